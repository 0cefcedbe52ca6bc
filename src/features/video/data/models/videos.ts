import { type JsonMap, jsonInt, jsonText } from "@/core/json_fields.ts";

/** One listed video; "id" must be an integer but is not kept. */
export class Videos {
  constructor(
    readonly title: string,
    /** The video's id on the video host. */
    readonly link: string,
  ) {}

  static fromMap(map: JsonMap): Videos {
    jsonInt(map, "id", "Videos");
    return new Videos(jsonText(map, "title", "Videos"), jsonText(map, "link", "Videos"));
  }
}

/** The video's page on the video host (ending in "/"); the link goes in as the query value. */
export function watchUrl(watchHost: string, link: string): string {
  return `${watchHost}watch?v=${encodeURIComponent(link)}`;
}
