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

/** The "submitexam" body: "questions" as the text "[12, 15, 20]", "answers" as a JSON array. */
export function submitExamBody(record: PendingAnswers): { questions: string; answers: string[] } {
  return { questions: `[${record.questionIds.join(", ")}]`, answers: [...record.optionKeys] };
}

let running: Promise<number> | undefined;

/**
 * Posts every waiting record in key order, one at a time, deleting each once its reply
 * came. The first failure ends the upload; that record and the later ones stay for the
 * next login. Only one upload runs at a time: a second call joins the running one.
 * Resolves with the number of records uploaded; never rejects.
 */
export function uploadPendingAnswers(
  box: PendingAnswersBox,
  post: (body: { questions: string; answers: string[] }) => Promise<unknown>,
): Promise<number> {
  running ??= (async () => {
    let uploaded = 0;
    try {
      const waiting = box.keys().map((key) => [key, box.get(key)] as const);
      for (const [key, record] of waiting) {
        if (record === null) continue;
        await post(submitExamBody(record));
        // A newer record put under the same key meanwhile is not the one that was sent.
        if (box.get(key) === record) await box.delete(key);
        uploaded += 1;
      }
    } catch {
      // A failed post or deletion: what is left goes out after the next login.
    } finally {
      running = undefined;
    }
    return uploaded;
  })();
  return running;
}
