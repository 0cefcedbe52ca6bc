import {
  OfflineQuestions,
  type OfflineQuestionsInit,
} from "@/features/offline_storage/data/models/offline_question.ts";

/** Test builders of exam questions: the JSON of the "start-exam/" reply, and the records a download stores. */

/** One question of the "start-exam/" reply: "Question <id>" with the text options a to d, no files. */
export function questionJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    question: `Question ${id}`,
    sub_question: null,
    option1: "a",
    option2: "b",
    option3: "c",
    option4: "d",
    correct_option: "option1",
    filepath: null,
    question_sets_id: 11,
    isImage: "No",
    isAudio: "No",
    isOptionAudio: "No",
    selected_option: null,
    audiopath: null,
    category: "Reading",
    ...fields,
  };
}

/** The record of `questionJson(1)` as a download stores it, with the given fields replaced. */
export function offlineQuestion(fields: Partial<OfflineQuestionsInit> = {}): OfflineQuestions {
  return new OfflineQuestions({ ...OfflineQuestions.fromMap(questionJson(1)), ...fields });
}
