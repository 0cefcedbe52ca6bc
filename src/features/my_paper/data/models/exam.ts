import {
  type JsonMap,
  jsonAsText,
  jsonBool,
  jsonInt,
  jsonOptionalText,
  jsonText,
} from "@/core/json_fields.ts";

const RECORD = "Exam";

/** One entry of the paper history. */
export class Exam {
  constructor(
    readonly id: number,
    readonly examDate: string,
    /** The exam type's name; "" when the server sends none. */
    readonly examType: string,
    readonly obtainedMarks: string,
    readonly show: boolean,
  ) {}

  static fromMap(map: JsonMap): Exam {
    return new Exam(
      jsonInt(map, "id", RECORD),
      jsonText(map, "exam_date", RECORD),
      jsonOptionalText(map, "examType", RECORD) ?? "",
      jsonAsText(map, "obtained_marks"),
      jsonBool(map, "show", RECORD),
    );
  }
}
