import { type Box, Ostrel } from "@/box_store/index.ts";
import { provider } from "@/core/state/index.ts";
import { QuizKoreaModel } from "@/features/quiz_korea/data/model/offline_quizkorea.ts";

/** How the queue reaches "quizKoreaBox": open it (the open box when it is open), close it when open. */
export type QuizBoxStore = {
  open(): Promise<Box<QuizKoreaModel>>;
  close(): Promise<void>;
};

/**
 * Every operation of the quiz's screens on "quizKoreaBox", one after the other in the order they
 * were asked for, so an add never overtakes the emptying before it and a read never overtakes the
 * writes before it. Each step opens the box first (a closed box is opened anew). The owner is the
 * screen that last started: a screen that has been followed by another leaves the box alone.
 */
export class QuizBoxQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private owner: object | undefined;

  constructor(private readonly store: QuizBoxStore) {}

  /** Runs `step` on the open box after every step queued before it; rejects with its failure. */
  run<T>(step: (box: Box<QuizKoreaModel>) => T | Promise<T>): Promise<T> {
    const result = this.tail.then(async () => step(await this.store.open()));
    this.tail = result.catch(() => {});
    return result;
  }

  /** As `run`, for work whose failure only goes to the debug console. */
  runLogged(step: (box: Box<QuizKoreaModel>) => unknown): void {
    this.run(step).catch((error: unknown) => console.debug(String(error)));
  }

  /** Closes the box once the steps queued before have finished; a failure goes to the debug console. */
  close(): Promise<void> {
    const result = this.tail.then(() => this.store.close());
    this.tail = result.catch((error: unknown) => console.debug(String(error)));
    return this.tail as Promise<void>;
  }

  /** Makes `owner` the screen that uses the box now. */
  claim(owner: object): void {
    this.owner = owner;
  }

  owns(owner: object): boolean {
    return this.owner === owner;
  }
}

const BOX_NAME = "quizKoreaBox";

/** The app's one queue for "quizKoreaBox", in the store opened at start-up. */
export const quizBoxQueueProvider = provider(
  () =>
    new QuizBoxQueue({
      open: () => Ostrel.openBox<QuizKoreaModel>(BOX_NAME, QuizKoreaModel),
      close: async () => {
        if (Ostrel.isBoxOpen(BOX_NAME)) await Ostrel.box<QuizKoreaModel>(BOX_NAME, QuizKoreaModel).close();
      },
    }),
  { name: "quizBoxQueueProvider" },
);
