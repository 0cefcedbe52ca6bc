import { type JsonMap, jsonInt, jsonText } from "@/core/json_fields.ts";

/** One question of the FAQ, in the category of that exact name. */
export class FAQ {
  constructor(
    readonly id: number,
    readonly question: string,
    readonly comment: string,
    readonly category: string,
  ) {}

  static fromMap(map: JsonMap): FAQ {
    return new FAQ(
      jsonInt(map, "id", "FAQ"),
      jsonText(map, "question", "FAQ"),
      jsonText(map, "comment", "FAQ"),
      jsonText(map, "category", "FAQ"),
    );
  }
}

/** The questions of each category, by exact name, in reply order; other questions are on no page. */
export function questionsByCategory(categories: readonly string[], questions: readonly FAQ[]): FAQ[][] {
  return categories.map((name) => questions.filter((q) => q.category === name));
}
