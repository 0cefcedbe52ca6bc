import { ApiException } from "@/core/api/api_exception.ts";
import { apiBaseProvider } from "@/core/api/api_provider.ts";
import { ApiServices } from "@/core/api/api_services.ts";
import { dataList } from "@/core/api/data_list.ts";
import { StateNotifier, stateNotifierFamily } from "@/core/state/index.ts";
import { EyetestOptions } from "@/features/eyetest/data/model/eyetest_options.ts";
import { answerKey, countRight } from "@/features/eyetest/presentation/eyetest_rules.ts";
import { type PreferencesStore, preferencesProvider } from "@/platform/preferences.ts";

const SOMETHING_WRONG = "Something went wrong";

/** The question screen: loading, the fetch's failure, or the questions with the shown one. */
export type EyeTestState =
  | { readonly status: "loading" }
  | { readonly status: "failed"; readonly message: string }
  | {
      readonly status: "ready";
      readonly questions: readonly EyetestOptions[];
      /** One per question: answered, and so locked. */
      readonly answered: readonly boolean[];
      readonly index: number;
      /** The chosen key of the shown question, as stored. */
      readonly selected: string | null;
    };

const LOADING: EyeTestState = { status: "loading" };

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The vision test's questions and answers. The answers live in the preferences store under
 * `answerKey(index)`: the keys of the loaded list are removed before the questions show, and
 * again before the score or on leaving, each time after the answers' writes have ended.
 * Store failures go to the debug console.
 */
export class EyeTestController extends StateNotifier<EyeTestState> {
  private store: PreferencesStore | undefined;
  private readonly writes = new Set<Promise<void>>();
  private closing = false;

  constructor(
    private readonly fetchList: () => Promise<unknown>,
    private readonly preferences: Promise<PreferencesStore>,
  ) {
    super(LOADING);
    void this.fetchEyetestData();
  }

  /** Whether the score or the way home has begun: nothing changes any more. */
  get finishing(): boolean {
    return this.closing;
  }

  private async fetchEyetestData(): Promise<void> {
    let questions: EyetestOptions[];
    try {
      questions = dataList(await this.fetchList(), EyetestOptions.fromJson, "EyetestOptions");
      this.store = await this.preferences;
    } catch (error) {
      console.debug(`Error: ${describe(error)}`);
      this.state = {
        status: "failed",
        message: error instanceof ApiException ? error.message : SOMETHING_WRONG,
      };
      return;
    }
    if (!this.mounted) return;
    await this.removeAnswers(questions.length);
    // An empty list stays on the loading view.
    if (questions.length === 0) return;
    this.state = {
      status: "ready",
      questions,
      answered: questions.map(() => false),
      index: 0,
      selected: null,
    };
  }

  /** Answers question `index` (the one shown at the tap) with `key`, unless it is answered. */
  selectOption(index: number, key: string): void {
    const s = this.state;
    if (s.status !== "ready" || this.closing || s.answered[index] !== false) return;
    this.state = {
      ...s,
      answered: s.answered.map((a, i) => a || i === index),
      selected: index === s.index ? key : s.selected,
    };
    const store = this.store;
    if (!store) return;
    const write = this.logged(() => store.setString(answerKey(index), key), `save ${answerKey(index)}`);
    this.writes.add(write);
    void write.finally(() => this.writes.delete(write));
  }

  nextLevel(): void {
    this.show(1);
  }

  previousLevel(): void {
    this.show(-1);
  }

  /**
   * Once: the number right (after the answers' writes have ended) and of questions, with the
   * answers removed; null when the questions are not shown or the test is already ending.
   */
  async viewScore(): Promise<readonly [right: number, total: number] | null> {
    const s = this.state;
    if (s.status !== "ready" || this.closing) return null;
    this.closing = true;
    await Promise.all(this.writes);
    const store = this.store;
    const right = store ? countRight(s.questions, (i) => store.getString(answerKey(i))) : 0;
    await this.removeAnswers(s.questions.length);
    return [right, s.questions.length];
  }

  /** Once: removes the answers for leaving the test; false when the test is already ending. */
  async leave(): Promise<boolean> {
    if (this.closing) return false;
    this.closing = true;
    const s = this.state;
    if (s.status === "ready") {
      await Promise.all(this.writes);
      await this.removeAnswers(s.questions.length);
    }
    return true;
  }

  private show(step: number): void {
    const s = this.state;
    if (s.status !== "ready" || this.closing) return;
    const index = s.index + step;
    if (index < 0 || index >= s.questions.length) return;
    this.state = { ...s, index, selected: this.store?.getString(answerKey(index)) ?? null };
  }

  private async removeAnswers(count: number): Promise<void> {
    const store = this.store;
    if (!store) return;
    await Promise.all(
      Array.from({ length: count }, (_, i) =>
        this.logged(() => store.remove(answerKey(i)), `remove ${answerKey(i)}`),
      ),
    );
  }

  /** Runs a store call; its failure goes to the debug console. */
  private async logged(run: () => Promise<void>, what: string): Promise<void> {
    try {
      await run();
    } catch (error) {
      console.debug(`Could not ${what}: ${describe(error)}`);
    }
  }
}

/**
 * The screen's own API client; a controller (and fetch) of its own for every visit, keyed by the
 * visit's page: a visit started just after another never takes over the last one's answers.
 */
export const eyeTestControllerProvider = stateNotifierFamily(
  (ref, _visit: number) => {
    const preferences = ref.read(preferencesProvider);
    const api = new ApiServices(ref.read(apiBaseProvider), preferences);
    return new EyeTestController(() => api.getDataWithAuthorize("eyetest"), preferences);
  },
  { autoDispose: true, name: "eyeTestControllerProvider" },
);
