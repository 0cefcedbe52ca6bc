import { jsonInt, jsonObject, jsonText } from "@/core/json_fields.ts";

const RECORD = "HangmanQuestions";

/** One word of the game as the server sends it. */
export class HangmanQuestions {
  constructor(
    /** The hint shown under "Hint:". */
    readonly word: string,
    /** The word to guess, compared and shown upper-cased. */
    readonly answer: string,
    /** A label of the word; it plays no part in the timing. */
    readonly level: string,
  ) {}

  /** Every key is required; "id" must be an integer (and is dropped), the others texts. */
  static fromJson(value: unknown): HangmanQuestions {
    const json = jsonObject(value, RECORD);
    jsonInt(json, "id", RECORD);
    return new HangmanQuestions(
      jsonText(json, "word", RECORD),
      jsonText(json, "answer", RECORD),
      jsonText(json, "level", RECORD),
    );
  }
}
