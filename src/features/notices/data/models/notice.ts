import { type JsonMap, jsonInt, jsonText } from "@/core/json_fields.ts";

/** One announcement of the operator; "id" must be an integer but is not kept. */
export class Notices {
  constructor(
    readonly date: string,
    readonly notice: string,
  ) {}

  static fromMap(map: JsonMap): Notices {
    jsonInt(map, "id", "Notices");
    return new Notices(jsonText(map, "date", "Notices"), jsonText(map, "notice", "Notices"));
  }
}
