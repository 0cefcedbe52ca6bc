import { type JsonMap, jsonAsText, jsonInt, jsonOptionalText, jsonText } from "@/core/json_fields.ts";

const RECORD = "Questions";

/** One question of an online exam or of a taken paper, with the exam screen's play counters. */
export class Questions {
  /** Plays of the question's clip (`filepath`). */
  questionCount = 0;
  /** Plays of the `audiopath` clip. */
  audioPathcount = 0;
  option1Count = 0;
  option2Count = 0;
  option3Count = 0;
  option4Count = 0;

  constructor(
    readonly id: number,
    readonly question: string,
    readonly subQuestion: string | null,
    readonly option1: string,
    readonly option2: string,
    readonly option3: string,
    readonly option4: string,
    /** The key of the correct option, "option1" to "option4". */
    readonly correctOption: string,
    /** A file of the host's "files/": the clip when `isAudio` is "Yes", else the image; "" for none. */
    readonly filepath: string,
    /** "Yes" or "No". */
    readonly isImage: string,
    readonly isAudio: string,
    readonly isOptionAudio: string,
    /** In a taken paper: the chosen option's key, "" when unanswered. */
    readonly selectedOption: string | null,
    /** A further clip in the host's "files/". */
    readonly audiopath: string | null,
    readonly category: string,
  ) {}

  /** Strict: a wrong type in a field that must hold one fails with a `TypeError`. */
  static fromMap(map: JsonMap): Questions {
    jsonAsText(map, "question_sets_id");
    return new Questions(
      jsonInt(map, "id", RECORD),
      jsonOptionalText(map, "question", RECORD) ?? "",
      jsonOptionalText(map, "sub_question", RECORD),
      jsonText(map, "option1", RECORD),
      jsonText(map, "option2", RECORD),
      jsonText(map, "option3", RECORD),
      jsonText(map, "option4", RECORD),
      jsonAsText(map, "correct_option"),
      jsonOptionalText(map, "filepath", RECORD) ?? "",
      jsonText(map, "isImage", RECORD),
      jsonText(map, "isAudio", RECORD),
      jsonText(map, "isOptionAudio", RECORD),
      jsonOptionalText(map, "selected_option", RECORD),
      jsonOptionalText(map, "audiopath", RECORD),
      jsonText(map, "category", RECORD),
    );
  }

  /** The option texts by key order, "option1" first. */
  get options(): readonly [string, string, string, string] {
    return [this.option1, this.option2, this.option3, this.option4];
  }
}
