/*
 * Converts OfflineAnswers to and from their stored binary record, where read asks for each field
 * by the index that write gave it through its place in the array.
 */
import { type BinaryReader, type BinaryWriter, stringList } from "@/box_store/index.ts";
import { isText, RecordAdapter, readFields, writeFields } from "@/core/stored_record.ts";
import { OfflineAnswers } from "./offline_answers.ts";

export class OfflineAnswersAdapter extends RecordAdapter<OfflineAnswers> {
  /**
   * Stored with the records, so it must stay 3 for those already written to be readable.
   */
  readonly typeId = 3;
  readonly valueType = OfflineAnswers;

  read(reader: BinaryReader): OfflineAnswers {
    const f = readFields(reader, "OfflineAnswers");
    return new OfflineAnswers(
      f.list(0, "questionIds", isText, "texts"),
      f.list(1, "optionKeys", isText, "texts"),
      f.text(2, "examTypeId"),
    );
  }

  /** Both lists as text lists (copies, so the record's own arrays stay unmarked). */
  write(writer: BinaryWriter, obj: OfflineAnswers): void {
    writeFields(writer, [stringList([...obj.questionIds]), stringList([...obj.optionKeys]), obj.examTypeId]);
  }
}
