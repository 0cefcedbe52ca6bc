import { type Box, Ostrel } from "@/box_store/index.ts";
import { OfflineAnswers } from "@/features/offline_storage/data/models/offline_answers.ts";
import { OfflineExam } from "@/features/offline_storage/data/models/offline_exam.ts";

/** The two offline boxes, opened at start-up; the store's error when one is not open. */
export const OfflineDataSource = {
  getOfflineExam(): Box<OfflineExam> {
    return Ostrel.box<OfflineExam>("offlineexam", OfflineExam);
  },

  getOfflineAnswers(): Box<OfflineAnswers> {
    return Ostrel.box<OfflineAnswers>("offlineAnswers", OfflineAnswers);
  },
};
