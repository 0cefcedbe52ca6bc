import { hashOf, type Key, valueEquals } from "@/box_store/binary/frame.ts";

/** One change of a box: the key and its new value, null when the key was removed. */
export class BoxEvent {
  constructor(
    readonly key: Key,
    readonly value: unknown,
  ) {}

  /** True when the key was removed. */
  get deleted(): boolean {
    return this.value === null;
  }

  equals(other: unknown): boolean {
    return other instanceof BoxEvent && other.key === this.key && valueEquals(other.value, this.value);
  }

  get hashCode(): number {
    return (Math.imul((Math.imul(0x42, 31) + hashOf(this.key)) | 0, 31) + hashOf(this.value)) | 0;
  }

  toString(): string {
    return `BoxEvent(${this.key}, ${String(this.value)})`;
  }
}

/** A listener's handle on the event stream. */
export interface BoxEventSubscription {
  cancel(): void;
}

/** The asynchronous broadcast stream of a box's events. */
export interface BoxEventStream extends AsyncIterable<BoxEvent> {
  /** `onDone` is called once when the box closes. */
  listen(onData: (event: BoxEvent) => void, onDone?: () => void): BoxEventSubscription;
}

class Subscription implements BoxEventSubscription {
  pending: BoxEvent[] = [];
  active = true;

  constructor(
    private readonly notifier: ChangeNotifier,
    readonly key: Key | undefined,
    readonly onData: (event: BoxEvent) => void,
    readonly onDone: (() => void) | undefined,
  ) {}

  cancel(): void {
    if (!this.active) return;
    this.active = false;
    this.pending = [];
    this.notifier.remove(this);
  }
}

function rethrowLater(error: unknown): void {
  // A listener's failure must not stop the delivery to the others; report it as uncaught.
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * The box's own change notifier: events are queued to the listeners present when the change is made and
 * delivered later, in change order. Events after `close` are dropped: the box may still undo a batch in
 * flight after it began closing, and a closed stream takes nothing.
 */
export class ChangeNotifier {
  private readonly subscriptions = new Set<Subscription>();
  private scheduled = false;
  private closed = false;
  private closing: Promise<void> | null = null;
  private resolveClosed: (() => void) | null = null;

  /** The number of current listeners. */
  get listenerCount(): number {
    return this.subscriptions.size;
  }

  notify(key: Key, value: unknown): void {
    if (this.closed || this.subscriptions.size === 0) return;
    let event: BoxEvent | undefined;
    for (const sub of this.subscriptions) {
      if (sub.key !== undefined && sub.key !== key) continue;
      event ??= new BoxEvent(key, value);
      sub.pending.push(event);
    }
    if (event !== undefined) this.schedule();
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    for (const sub of [...this.subscriptions]) {
      while (sub.active && sub.pending.length > 0) {
        const events = sub.pending;
        sub.pending = [];
        for (const event of events) {
          if (!sub.active) break;
          try {
            sub.onData(event);
          } catch (e) {
            rethrowLater(e);
          }
        }
      }
    }
    if (!this.closed) return;
    const ended = [...this.subscriptions];
    this.subscriptions.clear();
    for (const sub of ended) {
      sub.active = false;
      try {
        sub.onDone?.();
      } catch (e) {
        rethrowLater(e);
      }
    }
    this.resolveClosed?.();
    this.resolveClosed = null;
  }

  /** The event stream of every change, or of one key. */
  watch(key?: Key): BoxEventStream {
    const listen = (onData: (event: BoxEvent) => void, onDone?: () => void): BoxEventSubscription => {
      const sub = new Subscription(this, key, onData, onDone);
      if (this.closed) {
        sub.active = false;
        if (onDone) queueMicrotask(onDone);
        return sub;
      }
      this.subscriptions.add(sub);
      return sub;
    };
    return {
      listen,
      [Symbol.asyncIterator]: () => eventIterator(listen),
    };
  }

  remove(sub: Subscription): void {
    this.subscriptions.delete(sub);
  }

  /** Ends the stream: events already queued are delivered, then every listener gets its `onDone`. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.closed = true;
    this.closing = new Promise<void>((resolve) => {
      this.resolveClosed = resolve;
    });
    this.schedule();
    return this.closing;
  }
}

function eventIterator(
  listen: (onData: (e: BoxEvent) => void, onDone?: () => void) => BoxEventSubscription,
): AsyncIterator<BoxEvent> {
  const buffered: BoxEvent[] = [];
  const waiting: ((r: IteratorResult<BoxEvent>) => void)[] = [];
  let done = false;
  const sub = listen(
    (event) => {
      const w = waiting.shift();
      if (w) w({ value: event, done: false });
      else buffered.push(event);
    },
    () => {
      done = true;
      for (const w of waiting.splice(0)) w({ value: undefined, done: true });
    },
  );
  return {
    next() {
      const event = buffered.shift();
      if (event !== undefined) return Promise.resolve({ value: event, done: false });
      if (done) return Promise.resolve({ value: undefined, done: true });
      return new Promise((resolve) => waiting.push(resolve));
    },
    return() {
      sub.cancel();
      done = true;
      return Promise.resolve({ value: undefined, done: true });
    },
  };
}
