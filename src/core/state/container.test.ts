/*
 * Exercises the container through its public calls: building, sharing, remaking and dropping
 * provider instances. Each test gets a fresh container that is disposed afterwards; the override
 * tests make and dispose a second one themselves. Fetches wait in a queue of unresolved promises,
 * so a test decides when each reply lands, and a short timer wait then lets state changes and
 * deferred disposal run. Comparing newly made objects by identity tells a kept instance from a
 * remade one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AsyncValue,
  family,
  ProviderContainer,
  provider,
  RENDER_HOLD_MS,
  StateNotifier,
  stateNotifierFamily,
  stateNotifierProvider,
} from "./index.ts";

/** A controller as the features write them: loading, then one fetch per call. */
class ListController extends StateNotifier<AsyncValue<string[]>> {
  constructor(private readonly fetchList: () => Promise<string[] | Error>) {
    super(AsyncValue.loading());
    void this.fetch();
  }
  async fetch(): Promise<void> {
    const reply = await this.fetchList();
    this.state = reply instanceof Error ? AsyncValue.error(reply.message) : AsyncValue.data(reply);
  }
}

/** Replies that the test releases one by one. */
function pendingReplies() {
  const waiting: ((v: string[] | Error) => void)[] = [];
  // Each call parks its resolve function at the end of the queue, so replies are released in the
  // order the fetches were made, whichever controller made them.
  const fetchList = vi.fn(() => new Promise<string[] | Error>((resolve) => waiting.push(resolve)));
  return {
    fetchList,
    reply: (v: string[] | Error) => waiting.shift()!(v),
    get pending() {
      return waiting.length;
    },
  };
}

/**
 * A timer turn, not just a microtask: pending promise continuations finish first, and zero-delay
 * dispose checks queued earlier have run when this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let container: ProviderContainer;
beforeEach(() => {
  container = new ProviderContainer();
});
afterEach(() => container.disposeAll());

describe("provider lifetimes", () => {
  it.each([
    { kind: "keep-alive", autoDispose: false, aliveAfterUnwatch: true },
    { kind: "auto-dispose", autoDispose: true, aliveAfterUnwatch: false },
  ])(
    "$kind: made lazily, once; after its last watcher leaves it is alive: $aliveAfterUnwatch",
    async ({ autoDispose, aliveAfterUnwatch }) => {
      const create = vi.fn(() => ({}));
      const disposed = vi.fn();
      const p = provider(
        (ref) => {
          ref.onDispose(disposed);
          return create();
        },
        { autoDispose },
      );
      expect(create).not.toHaveBeenCalled();
      const stop = container.listen(p, () => {});
      const first = container.read(p);
      expect(container.read(p)).toBe(first);
      stop();
      // Disposal is deferred to a timer after the last unwatch, so without this wait the
      // auto-dispose instance would still be there.
      await settle();
      expect(container.exists(p)).toBe(aliveAfterUnwatch);
      expect(disposed).toHaveBeenCalledTimes(aliveAfterUnwatch ? 0 : 1);
      expect(container.read(p) === first).toBe(aliveAfterUnwatch);
    },
  );

  it("keeps an auto-dispose provider that is watched again in the same tick", async () => {
    const p = provider(() => ({}), { autoDispose: true });
    const stop = container.listen(p, () => {});
    const first = container.read(p);
    stop();
    // Stopping queued a dispose check; when it fires, this listener is already registered, so the
    // check finds the instance in use and leaves it.
    const again = container.listen(p, () => {});
    await settle();
    expect(container.read(p)).toBe(first);
    again();
  });

  it("holds an auto-dispose provider read by a render until its late commit, and lets go of one that never commits", () => {
    vi.useFakeTimers();
    try {
      const p = provider(() => ({}), { autoDispose: true });
      const rendered = container.readForRender(p);
      vi.advanceTimersByTime(RENDER_HOLD_MS / 2);
      const stop = container.listen(p, () => {});
      expect(container.read(p)).toBe(rendered);
      // Passes the moment the hold would have expired. The listen cleared that hold, so its timer
      // queues no dispose check, and the listener keeps the instance in use.
      vi.advanceTimersByTime(RENDER_HOLD_MS * 2);
      expect(container.exists(p)).toBe(true);
      stop();

      const q = provider(() => ({}), { autoDispose: true });
      container.readForRender(q);
      // At 2000 ms the hold ends and queues a zero-delay dispose check; the extra millisecond lets
      // that check run too.
      vi.advanceTimersByTime(RENDER_HOLD_MS + 1);
      expect(container.exists(q)).toBe(false);
    } finally {
      // Restored even when an assertion fails, since settle in later tests waits on a real
      // setTimeout and would hang on a faked one.
      vi.useRealTimers();
    }
  });

  it("keeps an auto-dispose provider alive while a keep-alive one watches it", async () => {
    const inner = provider(() => ({}), { autoDispose: true });
    const outer = provider((ref) => ({ inner: ref.watch(inner) }));
    // Building outer adds it to inner's dependents, which counts as use, so inner survives with no
    // listener of its own.
    const value = container.read(outer);
    await settle();
    expect(container.read(inner)).toBe(value.inner);
  });
});

describe("families", () => {
  it("give one provider per value-equal key", () => {
    const create = vi.fn((key: unknown) => ({ key }));
    const byKey = family((_ref, key: unknown) => create(key));
    // Keys are compared as JSON text with sorted object keys: both give {"a":1,"b":[2]}, while 3
    // and "3" below differ by their quotes.
    expect(byKey({ a: 1, b: [2] })).toBe(byKey({ b: [2], a: 1 }));
    expect(container.read(byKey(3))).toBe(container.read(byKey(3)));
    expect(container.read(byKey(3))).not.toBe(container.read(byKey(4)));
    expect(byKey(3)).not.toBe(byKey("3"));
    expect(create).toHaveBeenCalledTimes(2);
  });

  it("invalidating the family remakes every alive member, each loading and fetching anew", async () => {
    const replies = pendingReplies();
    const questions = stateNotifierFamily(
      (_ref, _id: number) => new ListController(() => replies.fetchList()),
      {
        autoDispose: true,
      },
    );
    const seen: string[] = [];
    // Each listen builds its controller and so sends a request, leaving two waiting in id order.
    // The starting loading state is not recorded, as listen reports changes.
    const stops = [1, 2].map((id) =>
      container.listen(questions(id), (_p, next) => seen.push(`${id}:${next.status}`)),
    );
    replies.reply(["a"]);
    replies.reply(["b"]);
    await settle();
    const before = [container.read(questions(1).notifier), container.read(questions(2).notifier)];
    // Each notifier is remade first; its state side, a dependent, is then rebuilt and reports
    // loading. Both are watched, so this happens before invalidate returns and brings the fetch
    // count from 2 to 4.
    container.invalidate(questions);
    expect(container.read(questions(1))).toEqual(AsyncValue.loading());
    expect(container.read(questions(1).notifier)).not.toBe(before[0]);
    expect(container.read(questions(2).notifier)).not.toBe(before[1]);
    expect(replies.fetchList).toHaveBeenCalledTimes(4);
    expect(seen).toEqual(["1:data", "2:data", "1:loading", "2:loading"]);
    for (const stop of stops) stop();
  });
});

describe("state notifier providers", () => {
  function setup() {
    const replies = pendingReplies();
    const listProvider = stateNotifierProvider((_ref) => new ListController(() => replies.fetchList()));
    const states: string[] = [];
    container.listen(listProvider, (_p, next) =>
      states.push(
        next.status === "data"
          ? next.value.join()
          : next.status === "error"
            ? `error ${next.error}`
            : "loading",
      ),
    );
    return { replies, listProvider, states };
  }

  it("fetching again keeps the shown data until the reply, and the last reply decides", async () => {
    const { replies, listProvider, states } = setup();
    replies.reply(["one"]);
    await settle();
    const controller = container.read(listProvider.notifier);
    // fetch does not touch the state before its reply arrives, so no loading entry appears between
    // the recorded results.
    void controller.fetch();
    expect(container.read(listProvider)).toEqual(AsyncValue.data(["one"]));
    replies.reply(new Error("Connection failed due to internet connection"));
    await settle();
    void controller.fetch();
    replies.reply(["two"]);
    await settle();
    expect(states).toEqual(["one", "error Connection failed due to internet connection", "two"]);
  });

  it("invalidation drops the controller; the new one starts loading and fetches; the old one's late reply is ignored", async () => {
    const { replies, listProvider, states } = setup();
    const old = container.read(listProvider.notifier);
    // The provider is watched, so the replacement is built inside this call and its request joins
    // the queue behind the old one's.
    container.invalidate(listProvider);
    const fresh = container.read(listProvider.notifier);
    expect(fresh).not.toBe(old);
    expect(old.mounted).toBe(false);
    expect(replies.pending).toBe(2);
    // The oldest waiter belongs to the dropped controller, so this reply goes there and the fresh
    // one stays loading.
    replies.reply(["late, from the old controller"]);
    await settle();
    expect(container.read(listProvider)).toEqual(AsyncValue.loading());
    replies.reply(["fresh"]);
    await settle();
    expect(states).toEqual(["loading", "fresh"]);
  });

  it("notifies only when the value changes", () => {
    class Counter extends StateNotifier<number> {
      set(n: number) {
        this.state = n;
      }
    }
    const counter = stateNotifierProvider(() => new Counter(0));
    const heard: number[] = [];
    container.listen(counter, (_p, n) => heard.push(n));
    const n = container.read(counter.notifier);
    // Starting from 0, the first 0 and the repeated 1 and -1 equal the current value and stay
    // silent; the final 0 differs from -1 and is heard.
    for (const v of [0, 1, 1, -1, -1, 0]) n.set(v);
    expect(heard).toEqual([1, -1, 0]);
    const errors = stateNotifierProvider(() => new StateNotifier<AsyncValue<number>>(AsyncValue.error("x")));
    const heardErrors: unknown[] = [];
    container.listen(errors, (_p, v) => heardErrors.push(v));
    // A new object with the same status and message counts as equal, so this one is not heard.
    container.read(errors.notifier).state = AsyncValue.error("x");
    container.read(errors.notifier).state = AsyncValue.error("y");
    expect(heardErrors).toEqual([AsyncValue.error("y")]);
  });
});

describe("dependencies", () => {
  it("a provider that watches another is made anew when that one is invalidated; read makes no edge", () => {
    let version = 0;
    const base = provider(() => ++version);
    const watching = provider((ref) => `watch ${ref.watch(base)}`);
    const reading = provider((ref) => `read ${ref.read(base)}`);
    expect([container.read(watching), container.read(reading)]).toEqual(["watch 1", "read 1"]);
    // watching has no watcher, so it is dropped here and its next read builds it with version 2;
    // reading registered no dependency and keeps its old text.
    container.invalidate(base);
    expect([container.read(watching), container.read(reading)]).toEqual(["watch 2", "read 1"]);
  });

  it("ref.listen hears changes until the listening provider is disposed", async () => {
    class Flag extends StateNotifier<boolean> {}
    const flag = stateNotifierProvider(() => new Flag(false));
    const heard: boolean[] = [];
    const listener = provider(
      (ref) => {
        ref.listen(flag, (_p, v) => heard.push(v));
        return 0;
      },
      { autoDispose: true },
    );
    const stop = container.listen(listener, () => {});
    container.read(flag.notifier).state = true;
    stop();
    // The subscription ends when the listening provider is torn down, which waits for the dispose
    // check; flag is keep-alive and can still change afterwards.
    await settle();
    container.read(flag.notifier).state = false;
    expect(heard).toEqual([true]);
  });
});

describe("overrides", () => {
  it("pin a provider to a value in one container: its create never runs, dependents see the value, invalidation keeps it", () => {
    const create = vi.fn(() => "real");
    const base = provider(create);
    const upper = provider((ref) => ref.watch(base).toUpperCase());
    const pinned = new ProviderContainer({ overrides: [[base, "stand-in"]] });
    expect([pinned.read(base), pinned.read(upper)]).toEqual(["stand-in", "STAND-IN"]);
    // Rebuilding base runs the pinned create again, which returns the same value; upper is dropped
    // as its dependent and made anew by the read below.
    pinned.invalidate(base);
    expect(pinned.read(upper)).toBe("STAND-IN");
    expect(create).not.toHaveBeenCalled();
    expect(container.read(upper)).toBe("REAL");
    pinned.disposeAll();
  });

  it("a notifier provider's notifier given by the test: its state side follows that notifier", () => {
    class Count extends StateNotifier<number> {}
    const count = stateNotifierProvider(() => new Count(0));
    const given = new Count(5);
    // The state side keeps its own create, which watches the notifier, finds the given one and
    // reads 5. The pinned create registers no dispose callback, so disposing the container does
    // not dispose the given notifier.
    const pinned = new ProviderContainer({ overrides: [[count.notifier, given]] });
    const heard: number[] = [];
    pinned.listen(count, (_p, v) => heard.push(v));
    expect(pinned.read(count)).toBe(5);
    given.state = 6;
    expect([pinned.read(count), heard]).toEqual([6, [6]]);
    pinned.disposeAll();
  });
});
