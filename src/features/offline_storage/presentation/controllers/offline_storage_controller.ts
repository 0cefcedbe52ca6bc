import type { Box } from "@/box_store/index.ts";
import { apiBaseProvider, fileHostProvider } from "@/core/api/api_provider.ts";
import { joinUrl } from "@/core/api/api_services.ts";
import { bearerHeader } from "@/core/api/bearer_header.ts";
import { fileHostUrl } from "@/core/file_host_url.ts";
import { provider } from "@/core/state/index.ts";
import { examKey as examKeyOf, OfflineExam } from "@/features/offline_storage/data/models/offline_exam.ts";
import { OfflineQuestions } from "@/features/offline_storage/data/models/offline_question.ts";
import { OfflineDataSource } from "@/features/offline_storage/data/sources/offline_data_source.ts";
import { type PreferencesStore, preferencesProvider } from "@/platform/preferences.ts";
import { type SupportFiles, supportFilesProvider } from "@/platform/support_files.ts";
import { type MediaFile, mediaPlan } from "./offline_media_plan.ts";
import { type Submitted, scoreAndStore, submissionBoxes } from "./offline_scoring.ts";

/** Tries per media file, made one right after the other. */
export const DOWNLOAD_TRIES = 3;

/** A request that receives no bytes for this long is given up (a failed try): a stalled connection. */
export const REQUEST_IDLE_LIMIT_MS = 30_000;

/** What a download needs from outside; tests give their own. */
export type OfflineStorageDeps = {
  fetch: typeof fetch;
  preferences: () => Promise<PreferencesStore>;
  files: () => SupportFiles;
  box: () => Box<OfflineExam>;
  apiBase: () => string;
  fileHost: () => string;
};

/** The state of one set download: cleared when one of its files fails for good. */
export type DownloadRun = { downloadSucceeded: boolean };

/** The URL of a media file, null when its name is not a plain file name. */
export function mediaUrl(host: string, file: MediaFile): string | null {
  return fileHostUrl(host, file.folder, file.name);
}

/** Stores downloaded exam sets with their media for offline use. */
export class OfflineStorageController {
  constructor(private readonly deps: OfflineStorageDeps) {}

  /**
   * Downloads the set's questions and media and stores one `OfflineExam` under the
   * exam key. True when the set is stored; false (and nothing stored under the key)
   * after any failure. Each call has its own success flag, so downloads never share it.
   */
  async storeInOstrel(examTypeName: string, examTypeId: number, setNumber: string): Promise<boolean> {
    const examKey = examKeyOf(examTypeName, setNumber);
    const run: DownloadRun = { downloadSucceeded: true };
    let box: Box<OfflineExam> | undefined;
    try {
      const prefs = await this.deps.preferences();
      box = this.deps.box();
      const body = await whileReceiving(async (signal, progress) => {
        const reply = await this.deps.fetch(joinUrl(this.deps.apiBase(), `start-exam/${examTypeId}`), {
          headers: { accept: "application/json", ...bearerHeader(prefs) },
          signal,
        });
        if (reply.status < 200 || reply.status > 299) throw new Error(`start-exam answered ${reply.status}`);
        return readBody(reply, progress);
      });
      const data = (JSON.parse(new TextDecoder().decode(body)) as { data?: unknown } | null)?.data;
      if (!Array.isArray(data)) throw new Error('no "data" list');
      const questions = data.map((element) => OfflineQuestions.fromMap(element));

      for (const question of questions)
        for (const file of mediaPlan(question)) await this.downloadFile(file, run);

      if (!run.downloadSucceeded) {
        await box.delete(examKey);
        return false;
      }
      // Awaited: a write that fails (and is undone by the box) must not count as stored.
      await box.put(examKey, new OfflineExam(examTypeName, setNumber, questions, String(examTypeId)));
      return true;
    } catch (error) {
      console.debug(String(error));
      try {
        await box?.delete(examKey);
      } catch {
        // The key may already be absent, or the box closed: nothing more to undo.
      }
      return false;
    }
  }

  /**
   * Up to three tries. A 200 reply is written and ends the tries; another status below
   * 500 just moves on; a failure (no connection, 500 and above, a failed write) is
   * logged and, on the third try, fails the download; so is a try that receives nothing for
   * `REQUEST_IDLE_LIMIT_MS`. A name that is not a plain file name is never requested and fails
   * the download.
   */
  async downloadFile(file: MediaFile, run: DownloadRun): Promise<void> {
    const url = mediaUrl(this.deps.fileHost(), file);
    if (url === null) {
      console.debug(`Refused media file name ${JSON.stringify(file.name)}`);
      run.downloadSucceeded = false;
      return;
    }
    for (let attempt = 0; attempt < DOWNLOAD_TRIES; attempt++) {
      try {
        const bytes = await whileReceiving(async (signal, progress) => {
          const reply = await this.deps.fetch(url, { redirect: "manual", signal });
          if (reply.status >= 500) throw new Error(`${url} answered ${reply.status}`);
          if (reply.status !== 200) {
            // A redirect (opaque, status 0) or a missing file: no message, next try.
            await reply.body?.cancel();
            return null;
          }
          return readBody(reply, (received, total) => {
            progress();
            this.showDownloadProgress(received, total);
          });
        });
        if (bytes === null) continue;
        await this.deps.files().save(file.name, bytes);
        return;
      } catch (error) {
        console.debug(String(error));
        if (attempt === DOWNLOAD_TRIES - 1) run.downloadSucceeded = false;
      }
    }
  }

  /** Scores a taken set, stores its answers under `examKey` and then drops the set (see `scoreAndStore`). */
  calculateScore(
    optionKeys: readonly string[],
    questionList: readonly OfflineQuestions[],
    examKey: string,
    questionIds: readonly string[],
  ): Promise<Submitted> {
    return scoreAndStore(submissionBoxes, optionKeys, questionList, examKey, questionIds);
  }

  showDownloadProgress(received: number, total: number): void {
    if (total === -1) return;
    console.debug(`${Math.round((received / total) * 100)}%`);
  }
}

/**
 * Runs a request under an idle limit: it is aborted once `REQUEST_IDLE_LIMIT_MS` pass without a
 * call of `progress` (made per chunk received), counted from the start. A slow reply that keeps
 * coming is never cut.
 */
async function whileReceiving<T>(
  request: (signal: AbortSignal, progress: () => void) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const progress = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => abort.abort(new Error(`No data received for ${REQUEST_IDLE_LIMIT_MS / 1000} s`)),
      REQUEST_IDLE_LIMIT_MS,
    );
  };
  progress();
  try {
    return await request(abort.signal, progress);
  } finally {
    clearTimeout(timer);
  }
}

/** The whole body in memory, reporting progress per chunk (total -1 without a length). */
async function readBody(
  reply: Response,
  progress: (received: number, total: number) => void,
): Promise<Uint8Array> {
  const length = Number(reply.headers.get("content-length") ?? Number.NaN);
  const total = Number.isFinite(length) && length >= 0 ? length : -1;
  if (!reply.body) return new Uint8Array(await reply.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = reply.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    progress(received, total);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}

export const offlineStorageProvider = provider(
  (ref) =>
    new OfflineStorageController({
      fetch: (input, init) => fetch(input, init),
      preferences: () => ref.read(preferencesProvider),
      files: () => ref.read(supportFilesProvider),
      box: () => OfflineDataSource.getOfflineExam(),
      apiBase: () => ref.read(apiBaseProvider),
      fileHost: () => ref.read(fileHostProvider),
    }),
  { name: "offlineStorageProvider" },
);
