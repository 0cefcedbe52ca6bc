import { useEffect, useState } from "react";

/** A folder of the file host that holds question media. */
export type MediaFolder = "files/" | "images/quiz_images/";

/** Where an exam finds its pictures: the set's downloaded files, or the file host. */
export interface ExamMedia {
  /** The picture's address if it is known now: null when there is none, undefined while unknown. */
  known(folder: MediaFolder, name: string): string | null | undefined;
  /** The picture's address, or null when there is none. */
  url(folder: MediaFolder, name: string): Promise<string | null>;
}

/** The picture's address: undefined while it is looked up, null when there is none. */
export function useMediaUrl(media: ExamMedia, folder: MediaFolder, name: string): string | null | undefined {
  const [found, setFound] = useState<{ name: string; url: string | null } | null>(null);
  // A name looked up before is answered at once, without another lookup or a blank frame.
  const url = found?.name === name ? found.url : media.known(folder, name);
  useEffect(() => {
    if (url !== undefined) return;
    let live = true;
    void media.url(folder, name).then((u) => {
      if (live) setFound({ name, url: u });
    });
    return () => {
      live = false;
    };
  }, [media, folder, name, url]);
  return url;
}
