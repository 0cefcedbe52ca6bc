/*
 * Converts OfflineQuestions to and from a stored record of 26 fields. The place of a value in
 * write's array is its field index, and read asks for the same indexes, so the two lists must
 * change together.
 */
import type { BinaryReader, BinaryWriter } from "@/box_store/index.ts";
import { RecordAdapter, readFields, writeFields } from "@/core/stored_record.ts";
import { OfflineQuestions } from "./offline_question.ts";

export class OfflineQuestionsAdapter extends RecordAdapter<OfflineQuestions> {
  readonly typeId = 1;
  readonly valueType = OfflineQuestions;

  read(reader: BinaryReader): OfflineQuestions {
    // Fields read with optionalText come back as null when they are absent or stored as null. The
    // others throw a TypeError then, the play counters included, because the constructor's
    // defaults are not reached from here.
    const f = readFields(reader, "OfflineQuestions");
    return new OfflineQuestions({
      id: f.int(0, "id"),
      question: f.optionalText(1, "question"),
      subQuestion: f.optionalText(2, "subQuestion"),
      option1: f.text(3, "option1"),
      option2: f.text(4, "option2"),
      option3: f.text(5, "option3"),
      option4: f.text(6, "option4"),
      correctOption: f.text(7, "correctOption"),
      filepath: f.optionalText(8, "filepath"),
      questionSetsId: f.text(9, "questionSetsId"),
      isImage: f.text(10, "isImage"),
      isAudio: f.text(11, "isAudio"),
      isOptionAudio: f.text(12, "isOptionAudio"),
      selectedOption: f.optionalText(13, "selectedOption"),
      audiopath: f.optionalText(14, "audiopath"),
      category: f.text(15, "category"),
      questionCount: f.int(16, "questionCount"),
      audioPathcount: f.int(17, "audioPathcount"),
      option1Count: f.int(18, "option1Count"),
      option1PlayingCount: f.bool(19, "option1PlayingCount"),
      option2Count: f.int(20, "option2Count"),
      option2PlayingCount: f.bool(21, "option2PlayingCount"),
      option3Count: f.int(22, "option3Count"),
      option3PlayingCount: f.bool(23, "option3PlayingCount"),
      option4Count: f.int(24, "option4Count"),
      option4PlayingCount: f.bool(25, "option4PlayingCount"),
    });
  }

  /**
   * New fields belong at the end. Inserting one before correctOption, for instance, would move
   * that from index 7 to 8, and records already stored would be read with shifted values.
   */
  write(writer: BinaryWriter, obj: OfflineQuestions): void {
    writeFields(writer, [
      obj.id,
      obj.question,
      obj.subQuestion,
      obj.option1,
      obj.option2,
      obj.option3,
      obj.option4,
      obj.correctOption,
      obj.filepath,
      obj.questionSetsId,
      obj.isImage,
      obj.isAudio,
      obj.isOptionAudio,
      obj.selectedOption,
      obj.audiopath,
      obj.category,
      obj.questionCount,
      obj.audioPathcount,
      obj.option1Count,
      obj.option1PlayingCount,
      obj.option2Count,
      obj.option2PlayingCount,
      obj.option3Count,
      obj.option3PlayingCount,
      obj.option4Count,
      obj.option4PlayingCount,
    ]);
  }
}
