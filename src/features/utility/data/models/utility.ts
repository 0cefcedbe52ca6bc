import { type JsonMap, jsonInt, jsonText } from "@/core/json_fields.ts";

/** A group of links: its id keys the links, its name is shown on its card. */
export class Utility {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromMap(map: JsonMap): Utility {
    return new Utility(jsonInt(map, "id", "Utility"), jsonText(map, "name", "Utility"));
  }
}
