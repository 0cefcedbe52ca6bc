import { type JsonMap, jsonAsText, jsonBool, jsonInt, jsonText } from "@/core/json_fields.ts";

const RECORD = "ExamType";

/** An exam model of one category. */
export class ExamType {
  constructor(
    readonly id: number,
    readonly examType: string,
    /** Minutes. */
    readonly time: number,
    /** The number of sets, as decimal text. */
    readonly maxmodelset: string,
    readonly valid: boolean,
  ) {}

  static fromMap(map: JsonMap): ExamType {
    // "time" comes as a number or as its text ("50"): read through the text form.
    const time = jsonAsText(map, "time");
    if (!/^[+-]?\d+$/.test(time))
      throw new TypeError(`${RECORD} "time": expected a whole number, found ${time}.`);
    return new ExamType(
      jsonInt(map, "id", RECORD),
      jsonText(map, "exam_type", RECORD),
      Number.parseInt(time, 10),
      jsonText(map, "maxmodelset", RECORD),
      jsonBool(map, "valid", RECORD),
    );
  }
}
