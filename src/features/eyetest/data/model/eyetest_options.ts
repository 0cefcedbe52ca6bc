import { type JsonMap, jsonInt, jsonText } from "@/core/json_fields.ts";

/** The keys of a question's four answers, in the order they are shown. */
export const OPTION_KEYS = ["option1", "option2", "option3", "option4"] as const;
export type OptionKey = (typeof OPTION_KEYS)[number];

/** One picture of the vision test with its four answers. */
export class EyetestOptions {
  constructor(
    /** The answer texts under "option1" to "option4". */
    readonly options: Readonly<Record<OptionKey, string>>,
    /** File name of the picture in the file host's "images/eyetest/". */
    readonly photopath: string,
    /** The key of the right answer. */
    readonly correctoption: string,
  ) {}

  static fromJson(map: JsonMap): EyetestOptions {
    const R = "EyetestOptions";
    jsonInt(map, "id", R);
    return new EyetestOptions(
      {
        option1: jsonText(map, "option1", R),
        option2: jsonText(map, "option2", R),
        option3: jsonText(map, "option3", R),
        option4: jsonText(map, "option4", R),
      },
      jsonText(map, "photopath", R),
      jsonText(map, "correctoption", R),
    );
  }
}
