import type { ExamMedia, MediaFolder } from "@/core/exam/exam_media.ts";
import { fileHostUrl } from "@/core/file_host_url.ts";
import type { AudioClip } from "@/platform/audio_player.ts";
import type { FileCache } from "@/platform/file_cache.ts";

/** The clip cache of the online exam: one day fresh. */
export const AUDIO_CACHE = { key: "imageCache", stalePeriodMs: 86_400_000, maxNrOfCacheObjects: 200 };

/** The question fields that name the exam's clips. */
export type ClipFields = {
  readonly filepath: string;
  readonly audiopath: string | null;
  readonly isAudio: string;
  readonly isOptionAudio: string;
  readonly option1: string;
  readonly option2: string;
  readonly option3: string;
  readonly option4: string;
};

/**
 * The online exam's media: pictures straight from the file host, clips through the audio cache.
 * While the screen lives each clip key is asked of the cache once (a download under way is shared;
 * a failed one is asked again); its file plays through one object URL, let go when the screen closes.
 */
export class QuizMedia implements ExamMedia {
  private readonly downloads = new Map<string, Promise<Blob>>();
  private readonly clips = new Map<string, Promise<AudioClip | null>>();
  private readonly objectUrls: string[] = [];
  private released = false;

  constructor(
    private readonly host: string,
    private readonly cache: FileCache,
  ) {}

  known(folder: MediaFolder, name: string): string | null {
    return fileHostUrl(this.host, folder, name);
  }

  url(folder: MediaFolder, name: string): Promise<string | null> {
    return Promise.resolve(this.known(folder, name));
  }

  /** Starts, without waiting, the download of every clip of the exam that is not under way or done. */
  cachingDatas(questions: readonly ClipFields[]): void {
    for (const q of questions) {
      if (q.isAudio === "Yes" || q.isOptionAudio === "Yes") this.download("files/", q.filepath);
      if (q.isOptionAudio === "Yes")
        for (const option of [q.option1, q.option2, q.option3, q.option4])
          this.download("images/quiz_images/", option);
      if (q.audiopath !== null) this.download("files/", q.audiopath);
    }
  }

  /** The clip of a key: the question's clips lie in "files/", the options' in "images/quiz_images/". */
  clip(name: string, of: "question" | "option"): Promise<AudioClip | null> {
    let clip = this.clips.get(name);
    if (!clip) {
      const download = this.download(of === "question" ? "files/" : "images/quiz_images/", name);
      clip = download
        ? download.then((blob) => this.clipOf(name, blob)).catch(() => null)
        : Promise.resolve(null);
      const own = clip;
      this.clips.set(name, own);
      // A clip that could not be had is asked for anew at the next tap.
      void own.then((c) => {
        if (c === null && this.clips.get(name) === own) this.clips.delete(name);
      });
    }
    return clip;
  }

  release(): void {
    this.released = true;
    for (const url of this.objectUrls) URL.revokeObjectURL(url);
    this.objectUrls.length = 0;
    this.clips.clear();
  }

  private clipOf(name: string, blob: Blob): AudioClip | null {
    if (this.released) return null;
    const url = URL.createObjectURL(blob);
    this.objectUrls.push(url);
    return { url, name };
  }

  private download(folder: MediaFolder, key: string): Promise<Blob> | null {
    if (this.released) return null;
    const running = this.downloads.get(key);
    if (running) return running;
    const url = fileHostUrl(this.host, folder, key);
    if (url === null) return null;
    const download = this.cache.getSingleFile(url, key);
    this.downloads.set(key, download);
    download.catch(() => {
      if (this.downloads.get(key) === download) this.downloads.delete(key);
    });
    return download;
  }
}
