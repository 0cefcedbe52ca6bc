import { type JsonMap, jsonText } from "@/core/json_fields.ts";

/** One link of a group: its title, and the address a tap opens. */
export class Links {
  constructor(
    readonly title: string,
    readonly link: string,
  ) {}

  static fromMap(map: JsonMap): Links {
    return new Links(jsonText(map, "title", "Links"), jsonText(map, "link", "Links"));
  }
}
