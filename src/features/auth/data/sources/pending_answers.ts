import { type SubmitExamBody, submitExamBody } from "@/core/exam/submit_exam_body.ts";
import { provider } from "@/core/state/index.ts";

/** One taken offline exam waiting for upload: ids and chosen option keys, in the same order. */
export type PendingAnswers = {
  readonly questionIds: readonly string[];
  readonly optionKeys: readonly string[];
};

export type BoxKey = string | number;

/** What the upload needs of the box "offlineAnswers". */
export interface PendingAnswersBox {
  /** The keys in the box's key order. */
  keys(): readonly BoxKey[];
  get(key: BoxKey): PendingAnswers | null;
  /** Resolves once the deletion is written. */
  delete(key: BoxKey): Promise<void>;
}

/**
 * Posts every waiting record in key order, one at a time, deleting each once its reply
 * came. The first failure ends the upload; that record and the later ones stay for the
 * next login. Resolves with the number of records uploaded; never rejects.
 */
async function uploadAll(
  box: PendingAnswersBox,
  post: (body: SubmitExamBody) => Promise<unknown>,
): Promise<number> {
  let uploaded = 0;
  try {
    const waiting = box.keys().map((key) => [key, box.get(key)] as const);
    for (const [key, record] of waiting) {
      if (record === null) continue;
      await post(submitExamBody(record.questionIds, record.optionKeys));
      // A newer record put under the same key meanwhile is not the one that was sent.
      if (box.get(key) === record) await box.delete(key);
      uploaded += 1;
    }
  } catch {
    // A failed post or deletion: what is left goes out after the next login.
  }
  return uploaded;
}

/** Runs one upload at a time: a call while one runs joins it, a call after it has ended starts anew. */
export class PendingAnswersUploader {
  private running: Promise<number> | undefined;

  upload(box: PendingAnswersBox, post: (body: SubmitExamBody) => Promise<unknown>): Promise<number> {
    if (this.running) return this.running;
    const run = uploadAll(box, post);
    this.running = run;
    // Registered before any caller's own wait, so a caller that awaited the run finds it released.
    void run.then(() => {
      if (this.running === run) this.running = undefined;
    });
    return run;
  }
}

export const pendingAnswersUploaderProvider = provider(() => new PendingAnswersUploader(), {
  name: "pendingAnswersUploaderProvider",
});
