import { jsonInt, jsonObject, jsonText } from "@/core/json_fields.ts";

const RECORD = "QuizKorea";

/** One question of the quiz as the server sends it. */
export class QuizKorea {
  constructor(
    readonly question: string,
    readonly option1: string,
    readonly option2: string,
    readonly option3: string,
    readonly option4: string,
    /** The key of the correct option, "option1" to "option4". */
    readonly correctOption: string,
  ) {}

  /** Every key is required; "id" must be an integer (and is dropped), the others texts. */
  static fromJson(value: unknown): QuizKorea {
    const json = jsonObject(value, RECORD);
    jsonInt(json, "id", RECORD);
    return new QuizKorea(
      jsonText(json, "question", RECORD),
      jsonText(json, "option1", RECORD),
      jsonText(json, "option2", RECORD),
      jsonText(json, "option3", RECORD),
      jsonText(json, "option4", RECORD),
      jsonText(json, "correct_option", RECORD),
    );
  }
}
