/*
 * Converts OfflineExam to and from its stored binary record. The questions are nested as records
 * of their own type, so the store needs the question adapter registered as well as this one.
 */
import type { BinaryReader, BinaryWriter } from "@/box_store/index.ts";
import { RecordAdapter, readFields, writeFields } from "@/core/stored_record.ts";
import { OfflineExam } from "./offline_exam.ts";
import { OfflineQuestions } from "./offline_question.ts";

/**
 * Checks elements that the question adapter has already decoded; a list holding something else,
 * such as a text, fails with a TypeError.
 */
function isQuestion(value: unknown): value is OfflineQuestions {
  return value instanceof OfflineQuestions;
}

export class OfflineExamAdapter extends RecordAdapter<OfflineExam> {
  readonly typeId = 2;
  readonly valueType = OfflineExam;

  read(reader: BinaryReader): OfflineExam {
    const f = readFields(reader, "OfflineExam");
    return new OfflineExam(
      f.text(0, "examTypeName"),
      f.text(1, "setNumber"),
      f.list(2, "questionList", isQuestion, "OfflineQuestions"),
      f.text(3, "examTypeId"),
    );
  }

  /** The question list is an untyped list whose elements carry their own type byte. */
  write(writer: BinaryWriter, obj: OfflineExam): void {
    writeFields(writer, [obj.examTypeName, obj.setNumber, [...obj.questionList], obj.examTypeId]);
  }
}
