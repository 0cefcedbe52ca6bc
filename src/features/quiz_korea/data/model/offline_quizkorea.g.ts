/*
 * Stores a QuizKoreaModel as seven numbered fields and builds it back from them; the first six
 * must be present as texts, while a missing or null choice reads as null.
 */
import type { BinaryReader, BinaryWriter } from "@/box_store/index.ts";
import { RecordAdapter, readFields, writeFields } from "@/core/stored_record.ts";
import { QuizKoreaModel } from "./offline_quizkorea.ts";

export class QuizKoreaModelAdapter extends RecordAdapter<QuizKoreaModel> {
  readonly typeId = 0;
  readonly valueType = QuizKoreaModel;

  read(reader: BinaryReader): QuizKoreaModel {
    const f = readFields(reader, "QuizKoreaModel");
    return new QuizKoreaModel(
      f.text(0, "question"),
      f.text(1, "option1"),
      f.text(2, "option2"),
      f.text(3, "option3"),
      f.text(4, "option4"),
      f.text(5, "correctOption"),
      f.optionalText(6, "selectedOption"),
    );
  }

  /**
   * The place in this list is the field's index, so it must agree with the numbers in read.
   */
  write(writer: BinaryWriter, obj: QuizKoreaModel): void {
    writeFields(writer, [
      obj.question,
      obj.option1,
      obj.option2,
      obj.option3,
      obj.option4,
      obj.correctOption,
      obj.selectedOption,
    ]);
  }
}
