import { Ostrel, OstrelObject } from "./box_store/index.ts";
import { OfflineAnswers } from "./features/offline_storage/data/models/offline_answers.ts";
import { OfflineExam } from "./features/offline_storage/data/models/offline_exam.ts";
import { OfflineQuestions } from "./features/offline_storage/data/models/offline_question.ts";
import { QuizKoreaModel } from "./features/quiz_korea/data/model/offline_quizkorea.ts";
import { registerTestHook } from "./platform/test_hooks.ts";

const TYPES = [
  ["OfflineQuestions", OfflineQuestions],
  ["OfflineExam", OfflineExam],
  ["OfflineAnswers", OfflineAnswers],
  ["QuizKoreaModel", QuizKoreaModel],
] as const;

/** A stored value as plain data, each record with its class name and without its box binding. */
function plain(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof OstrelObject) {
    const type = TYPES.find(([, t]) => value instanceof t)?.[0] ?? "OstrelObject";
    const fields: Record<string, unknown> = { type };
    for (const [k, v] of Object.entries(value)) if (!k.startsWith("_ostrel")) fields[k] = plain(v);
    return fields;
  }
  return value;
}

/** Browser tests put records into the start-up boxes and read them back. */
export function registerBoxTestHook(): void {
  registerTestHook("boxes", {
    putExam: (
      key: string,
      e: { examTypeName: string; setNumber: string; examTypeId: string; questions: unknown[] },
    ) =>
      Ostrel.box("offlineexam", OfflineExam).put(
        key,
        new OfflineExam(e.examTypeName, e.setNumber, e.questions.map(OfflineQuestions.fromMap), e.examTypeId),
      ),
    putAnswers: (key: string, a: { questionIds: string[]; optionKeys: string[]; examTypeId: string }) =>
      Ostrel.box("offlineAnswers", OfflineAnswers).put(
        key,
        new OfflineAnswers(a.questionIds, a.optionKeys, a.examTypeId),
      ),
    addQuiz: (q: Omit<QuizKoreaModel, keyof OstrelObject>) =>
      Ostrel.box("quizKoreaBox", QuizKoreaModel).add(
        new QuizKoreaModel(
          q.question,
          q.option1,
          q.option2,
          q.option3,
          q.option4,
          q.correctOption,
          q.selectedOption,
        ),
      ),
    /** The entries of an open box in key order: [key, value as plain data]. */
    entries: (name: string) => {
      const box = Ostrel.getBoxWithoutCheckInternal(name);
      if (box === undefined) throw new Error(`Box ${name} is not open`);
      return [...box.toMap()].map(([k, v]) => [k, plain(v)]);
    },
    /** The browser backend's own round trip: write, compact, lock, reopen. */
    opfsSelfTest: async () => (await import("./box_store/file_systems/opfs_self_test.ts")).opfsSelfTest(),
  });
}
