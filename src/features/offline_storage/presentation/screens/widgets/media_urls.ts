import type { ExamMedia } from "@/core/exam/exam_media.ts";
import type { AudioClip } from "@/platform/audio_player.ts";
import { isPlainFileName, type SupportFiles } from "@/platform/support_files.ts";

/**
 * URLs of a set's media files in the support directory, looked up once per name while the exam
 * screen lives and let go when it closes. Every file lies there under its plain name, whatever its
 * folder on the file host.
 */
export class MediaUrls implements ExamMedia {
  private readonly urls = new Map<string, Promise<string | null>>();
  /** Lookups that have settled, so a picture shown before comes back without a blank frame. */
  private readonly settled = new Map<string, string | null>();

  constructor(private readonly files: SupportFiles) {}

  /** The file's URL, or null when it is missing or its name is not a plain file name. */
  url(_folder: unknown, name: string): Promise<string | null> {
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
  known(_folder: unknown, name: string): string | null | undefined {
    return this.settled.get(name);
  }

  async clip(name: string): Promise<AudioClip | null> {
    const url = await this.url(null, name);
    return url === null ? null : { url, name };
  }

  release(): void {
    const files = this.files;
    for (const url of this.urls.values()) void url.then((u) => u !== null && files.releaseUrl(u));
    this.urls.clear();
    this.settled.clear();
  }
}
