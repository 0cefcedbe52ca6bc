import type { Box } from "@/box_store/index.ts";
import { isApiError, type Result } from "@/core/api/result.ts";
import { StateNotifier } from "@/core/state/index.ts";
import { QuizKoreaModel } from "@/features/quiz_korea/data/model/offline_quizkorea.ts";
import type { QuizKorea } from "@/features/quiz_korea/data/model/quizkorea.ts";
import type { QuizBoxQueue } from "./quiz_box_queue.ts";
import { type OptionKey, type QuizTotals, quizTotals } from "./quiz_totals.ts";

/** What the question screen shows. */
export type QuizKoreaView =
  | { readonly status: "loading" }
  | { readonly status: "error"; readonly message: string }
  | {
      readonly status: "ready";
      readonly questions: readonly QuizKorea[];
      readonly index: number;
      /** Per question the chosen key, "" while none is chosen; a chosen question is locked. */
      readonly choices: readonly string[];
    };

async function emptyBox(box: Box<QuizKoreaModel>): Promise<void> {
  console.debug("Clearing all data from Ostrel");
  await box.clear();
}

/**
 * One visit of the question screen. Its box work (open, empty, one add per question, the saves of
 * choices, the reads of "View Score") runs in the queue's order; the questions show once their
 * records are added, so every choice and read finds its record. Closing empties the box, except
 * after "View Score" (the result screen reads the records) or when a later visit owns the box.
 */
export class QuizKoreaSession extends StateNotifier<QuizKoreaView> {
  private scoring: Promise<QuizTotals> | null = null;
  private emptied = false;
  private closed = false;

  constructor(
    private readonly queue: QuizBoxQueue,
    private readonly fetchQuestions: () => Promise<Result<QuizKorea[]>>,
  ) {
    super({ status: "loading" });
  }

  /** Opens and empties the box and fetches the questions; the adds follow the emptying. */
  start(): void {
    this.queue.claim(this);
    this.queue.runLogged(() => {});
    this.queue.runLogged(emptyBox);
    void this.load();
  }

  private async load(): Promise<void> {
    const reply = await this.fetchQuestions();
    if (this.closed) return;
    if (isApiError(reply)) {
      console.debug(`Error: ${reply.message}`);
      this.state = { status: "error", message: reply.message };
      return;
    }
    // An empty list leaves the loading view.
    if (reply.length === 0) return;
    try {
      await this.queue.run(async (box) => {
        for (const q of reply)
          await box.add(
            new QuizKoreaModel(q.question, q.option1, q.option2, q.option3, q.option4, q.correctOption, ""),
          );
      });
    } catch (error) {
      console.debug(String(error));
    }
    if (this.closed) return;
    this.state = { status: "ready", questions: reply, index: 0, choices: reply.map(() => "") };
  }

  /** The first choice of the shown question is final; it is saved into that question's record. */
  select(key: OptionKey): void {
    const view = this.state;
    if (view.status !== "ready" || this.scoring || this.closed) return;
    const index = view.index;
    if (view.choices[index] !== "") return;
    this.state = { ...view, choices: view.choices.map((c, i) => (i === index ? key : c)) };
    this.queue.runLogged((box) => {
      const record = box.getAt(index);
      record.selectedOption = key;
      return record.save();
    });
  }

  /** Previous (-1) or Next (+1) within the list. */
  step(by: -1 | 1): void {
    const view = this.state;
    if (view.status !== "ready") return;
    const index = view.index + by;
    if (index < 0 || index >= view.questions.length) return;
    this.state = { ...view, index };
  }

  /**
   * Counts the answers from the records once the saves before have been written; runs once: null
   * when already asked (or before the questions show). The records stay for the result screen.
   */
  viewScore(): Promise<QuizTotals> | null {
    const view = this.state;
    if (view.status !== "ready" || this.scoring || this.closed) return null;
    const { questions, choices } = view;
    this.scoring = (async () => {
      let chosen: (string | null)[];
      try {
        chosen = await this.queue.run((box) =>
          questions.map((_, i) => (i < box.length ? box.getAt(i).selectedOption : "")),
        );
      } catch (error) {
        console.debug(String(error));
        chosen = [...choices];
      }
      return quizTotals(questions, chosen);
    })();
    return this.scoring;
  }

  /** Empties the box for the confirmed exit; resolves when done (a failure goes to the debug console). */
  async emptyForExit(): Promise<void> {
    this.emptied = true;
    try {
      await this.queue.run(emptyBox);
    } catch (error) {
      console.debug(String(error));
    }
  }

  /** The screen has gone: late replies change nothing, and the box is emptied unless kept (see above). */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.dispose();
    if (!this.scoring && !this.emptied && this.queue.owns(this)) this.queue.runLogged(emptyBox);
  }
}
