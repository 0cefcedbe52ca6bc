/** The app-side extension of a box: a value listenable, through which screens rebuild on changes. */
import type { Box } from "./box/box.ts";
import type { BoxEventSubscription } from "./box/change_notifier.ts";

export interface BoxListenable<E> {
  /** The box itself. */
  readonly value: Box<E>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

class BoxListenableImpl<E> implements BoxListenable<E> {
  private listeners: (() => void)[] = [];
  private subscription: BoxEventSubscription | null = null;

  constructor(readonly value: Box<E>) {}

  addListener(listener: () => void): void {
    if (this.subscription === null) {
      this.subscription = this.value.watch().listen(() => {
        // A listener that adds or removes listeners changes the list for the next event, not this one.
        for (const l of this.listeners.slice()) l();
      });
    }
    this.listeners = [...this.listeners, listener];
  }

  removeListener(listener: () => void): void {
    const i = this.listeners.indexOf(listener);
    if (i < 0) return;
    this.listeners = this.listeners.filter((_, j) => j !== i);
    if (this.listeners.length === 0) {
      this.subscription?.cancel();
      this.subscription = null;
    }
  }
}

/** A new value listenable of `box`; each call makes a new one. */
export function listenable<E>(box: Box<E>): BoxListenable<E> {
  return new BoxListenableImpl(box);
}
