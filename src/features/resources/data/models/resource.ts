import { type JsonMap, jsonInt, jsonText } from "@/core/json_fields.ts";

/** What a resource's `filetype` opens as: a video link, a PDF with audio tracks, else a plain PDF. */
export const VIDEO_FILETYPE = "VIDEO";
export const PDF_WITH_AUDIO_FILETYPE = "PDFWA";

/** One resource of a topic; "topic_id" must be a text but is not kept. */
export class Resource {
  constructor(
    readonly id: number,
    readonly title: string,
    /** The video link, or the document's path under the file host's "files/resource/". */
    readonly filepath: string,
    readonly filetype: string,
  ) {}

  static fromMap(map: JsonMap): Resource {
    jsonText(map, "topic_id", "Resource");
    const text = (key: string) => jsonText(map, key, "Resource");
    return new Resource(jsonInt(map, "id", "Resource"), text("title"), text("filepath"), text("filetype"));
  }
}
