import { isPlainFileName } from "@/platform/support_files.ts";

/**
 * The address of a file directly in `folder` of the file host: the name goes in as one encoded
 * path segment. Null when the name is not a plain file name (a folder part, "..", empty), so
 * no name from a server reply can point elsewhere on the host.
 */
export function fileHostUrl(host: string, folder: string, name: string): string | null {
  return isPlainFileName(name) ? `${host}${folder}${encodeURIComponent(name)}` : null;
}

/**
 * The address of a file at `path` under `folder` of the file host: each "/"-separated segment
 * encoded on its own. Null when a segment is empty, "." or "..", or holds a "\" or NUL, so a
 * path from a server reply stays under its folder.
 */
export function fileHostPathUrl(host: string, folder: string, path: string): string | null {
  const segments = path.split("/");
  const refused = segments.some((s) => s === "" || s === "." || s === ".." || /[\\\0]/.test(s));
  return refused ? null : `${host}${folder}${segments.map(encodeURIComponent).join("/")}`;
}
