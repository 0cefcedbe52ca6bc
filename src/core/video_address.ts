import { isPlainFileName } from "@/platform/support_files.ts";

/** Relative links ("abc123", "watch?v=abc123") are read against this base. */
const LINK_BASE = "http://link.invalid/";

/**
 * The video id of a video link: its query value "v" when the link has one, else its last path
 * segment. Null when the link does not parse or the id is not one plain path segment (empty,
 * ".", "..", a "/", "\" or NUL in it), so a link never reaches the player or an address as such.
 */
export function videoIdOf(link: string): string | null {
  let url: URL;
  try {
    url = new URL(link, LINK_BASE);
  } catch {
    return null;
  }
  let id: string;
  if (url.searchParams.has("v")) id = url.searchParams.get("v") ?? "";
  else {
    try {
      id = decodeURIComponent(url.pathname.split("/").at(-1) ?? "");
    } catch {
      return null;
    }
  }
  return isPlainFileName(id) ? id : null;
}

/** The pictures the thumbnail host keeps for each video. */
export type VideoThumbnail = "maxresdefault.jpg" | "sddefault.jpg";

/**
 * The address of a video's thumbnail: `host` (ending in "/") + "vi/" + the id as one encoded
 * path segment + "/" + the picture. Null for an id that is not a plain path segment.
 */
export function videoThumbnailUrl(host: string, id: string, picture: VideoThumbnail): string | null {
  return isPlainFileName(id) ? `${host}vi/${encodeURIComponent(id)}/${picture}` : null;
}
