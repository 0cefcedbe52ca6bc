import { isPlainFileName } from "@/platform/support_files.ts";

/**
 * The address of a file directly in `folder` of the file host: the name goes in as one encoded
 * path segment. Null when the name is not a plain file name (a folder part, "..", empty), so
 * no name from a server reply can point elsewhere on the host.
 */
export function fileHostUrl(host: string, folder: string, name: string): string | null {
  return isPlainFileName(name) ? `${host}${folder}${encodeURIComponent(name)}` : null;
}
