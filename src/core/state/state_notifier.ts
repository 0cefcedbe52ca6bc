import { stateEquals } from "./async_value.ts";

/**
 * Holds one value and tells its listeners when it changes. Setting a value equal to the
 * current one (see `stateEquals`) notifies nobody. Once disposed, writes are ignored, so
 * a reply that lands after its controller was dropped changes nothing.
 */
export class StateNotifier<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();
  private alive = true;

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  set state(next: S) {
    if (!this.alive) return;
    if (!this.updateShouldNotify(this.current, next)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** False once the notifier was disposed. */
  get mounted(): boolean {
    return this.alive;
  }

  protected updateShouldNotify(previous: S, next: S): boolean {
    return !stateEquals(previous, next);
  }

  addListener(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }
}
