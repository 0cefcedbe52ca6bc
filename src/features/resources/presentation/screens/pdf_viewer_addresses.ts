import { fileHostPathUrl } from "@/core/file_host_url.ts";
import type { JsonMap } from "@/core/json_fields.ts";

/** The folder of the study documents on the file host. */
export const DOCUMENT_FOLDER = "files/resource/";
/** The tracks' folder: their paths follow it after one more "/". */
export const TRACK_FOLDER = "files/resource/audios//";

/** The address of the document at `filepath`, or null for a path that would leave its folder. */
export function documentUrl(host: string, filepath: string): string | null {
  return fileHostPathUrl(host, DOCUMENT_FOLDER, filepath);
}

/** The address of the track at `audiopath` (after the double slash), or null as for a document. */
export function trackUrl(host: string, audiopath: string): string | null {
  return fileHostPathUrl(host, TRACK_FOLDER, audiopath);
}

/** One entry of the chooser: its label, the address it plays and the file name tests see. */
export type Track = { readonly title: string; readonly url: string; readonly name: string };

/**
 * The tracks of a track reply, in its order: each element of its "data" list with a string
 * "audiopath" and "audio_title" and a path that stays in the tracks' folder; any other
 * element is left out, and a reply without a "data" list gives none.
 */
export function tracksOf(reply: unknown, host: string): Track[] {
  const data = (reply as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  const tracks: Track[] = [];
  for (const element of data) {
    if (typeof element !== "object" || element === null) continue;
    const { audiopath, audio_title: title } = element as JsonMap;
    if (typeof audiopath !== "string" || typeof title !== "string") continue;
    const url = trackUrl(host, audiopath);
    if (url !== null) tracks.push({ title, url, name: audiopath.slice(audiopath.lastIndexOf("/") + 1) });
  }
  return tracks;
}
