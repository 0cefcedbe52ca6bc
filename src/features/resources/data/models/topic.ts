import { type JsonMap, jsonInt, jsonText } from "@/core/json_fields.ts";

/** A topic of one subject; "subject_id" and "priority" must be texts but are not kept. */
export class Topic {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromMap(map: JsonMap): Topic {
    jsonText(map, "subject_id", "Topic");
    jsonText(map, "priority", "Topic");
    return new Topic(jsonInt(map, "id", "Topic"), jsonText(map, "name", "Topic"));
  }
}
