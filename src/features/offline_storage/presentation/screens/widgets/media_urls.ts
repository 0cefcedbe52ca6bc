import { useEffect, useState } from "react";
import type { AudioClip } from "@/platform/audio_player.ts";
import { isPlainFileName, type SupportFiles } from "@/platform/support_files.ts";

/**
 * URLs of a set's media files in the support directory, looked up once per name while the exam
 * screen lives and let go when it closes.
 */
export class MediaUrls {
  private readonly urls = new Map<string, Promise<string | null>>();
  /** Lookups that have settled, so a picture shown before comes back without a blank frame. */
  private readonly settled = new Map<string, string | null>();

  constructor(private readonly files: SupportFiles) {}

  /** The file's URL, or null when it is missing or its name is not a plain file name. */
  url(name: string): Promise<string | null> {
    let url = this.urls.get(name);
    if (!url) {
      url = isPlainFileName(name) ? this.files.url(name).catch(() => null) : Promise.resolve(null);
      const own = url;
      this.urls.set(name, own);
      void own.then((u) => {
        if (this.urls.get(name) === own) this.settled.set(name, u);
      });
    }
    return url;
  }

  /** The file's URL if its lookup has settled: null when missing, undefined while unknown. */
  known(name: string): string | null | undefined {
    return this.settled.get(name);
  }

  async clip(name: string): Promise<AudioClip | null> {
    const url = await this.url(name);
    return url === null ? null : { url, name };
  }

  release(): void {
    const files = this.files;
    for (const url of this.urls.values()) void url.then((u) => u !== null && files.releaseUrl(u));
    this.urls.clear();
    this.settled.clear();
  }
}

/** The file's URL: undefined while it is looked up, null when it is missing. */
export function useMediaUrl(media: MediaUrls, name: string): string | null | undefined {
  const [found, setFound] = useState<{ name: string; url: string | null } | null>(null);
  // A name looked up before is answered at once, without another lookup or a blank frame.
  const url = found?.name === name ? found.url : media.known(name);
  useEffect(() => {
    if (url !== undefined) return;
    let live = true;
    void media.url(name).then((u) => {
      if (live) setFound({ name, url: u });
    });
    return () => {
      live = false;
    };
  }, [media, name, url]);
  return url;
}
