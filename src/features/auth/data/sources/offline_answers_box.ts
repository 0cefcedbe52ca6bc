import { OfflineDataSource } from "@/features/offline_storage/data/sources/offline_data_source.ts";
import type { PendingAnswersBox } from "./pending_answers.ts";

/** The box "offlineAnswers" as the upload sees it, or null when it is not open. */
export function openPendingAnswers(): PendingAnswersBox | null {
  let box: ReturnType<typeof OfflineDataSource.getOfflineAnswers>;
  try {
    box = OfflineDataSource.getOfflineAnswers();
  } catch {
    return null;
  }
  return {
    keys: () => [...box.keys],
    get: (key) => box.get(key),
    delete: (key) => box.delete(key),
  };
}
