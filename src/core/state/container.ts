import { stateEquals } from "./async_value.ts";

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** What a provider's create function gets to reach other providers. */
export interface Ref {
  /** Reads once; no dependency. */
  read<T>(provider: ProviderBase<T>): T;
  /** Reads and depends: when `provider` changes or is invalidated, this one is made anew. */
  watch<T>(provider: ProviderBase<T>): T;
  /** Subscribes until this provider is disposed. */
  listen<T>(provider: ProviderBase<T>, listener: Listener<T>): void;
  onDispose(fn: () => void): void;
  invalidate(target: ProviderBase<unknown> | Family<never, unknown>): void;
  readonly container: ProviderContainer;
}

export type ProviderOptions = { autoDispose?: boolean; name?: string };

export interface ProviderBase<T> {
  readonly create: (ref: Ref) => T;
  readonly autoDispose: boolean;
  readonly name: string | undefined;
  readonly family: Family<unknown, unknown> | undefined;
  /** For the state side of a notifier provider: the notifier it follows. */
  readonly follows?: ProviderBase<NotifierLike<T>>;
  /** Phantom, keeps T in the type. */
  readonly __type?: T;
}

export function provider<T>(create: (ref: Ref) => T, options: ProviderOptions = {}): ProviderBase<T> {
  return { create, autoDispose: options.autoDispose ?? false, name: options.name, family: undefined };
}

/** What a notifier provider needs of its notifier. */
export interface NotifierLike<S> {
  readonly state: S;
  addListener(listener: (state: S) => void): () => void;
  dispose(): void;
}

export type StateOf<N> = N extends NotifierLike<infer S> ? S : never;

/** Watching gives the notifier's state; `.notifier` gives the notifier itself. */
export interface StateNotifierProvider<N, S> extends ProviderBase<S> {
  readonly notifier: ProviderBase<N>;
}

export function stateNotifierProvider<N extends NotifierLike<unknown>>(
  create: (ref: Ref) => N,
  options: ProviderOptions = {},
): StateNotifierProvider<N, StateOf<N>> {
  return makeNotifierProvider<N, StateOf<N>>(create, options, undefined);
}

function makeNotifierProvider<N extends NotifierLike<unknown>, S>(
  create: (ref: Ref) => N,
  options: ProviderOptions,
  family: Family<unknown, unknown> | undefined,
): StateNotifierProvider<N, S> {
  const autoDispose = options.autoDispose ?? false;
  const notifier: ProviderBase<N> = {
    create: (ref) => {
      const n = create(ref);
      ref.onDispose(() => n.dispose());
      return n;
    },
    autoDispose,
    name: options.name && `${options.name}.notifier`,
    family,
  };
  return {
    create: (ref) => ref.watch(notifier).state as S,
    follows: notifier as unknown as ProviderBase<NotifierLike<S>>,
    autoDispose,
    name: options.name,
    family,
    notifier,
  };
}

/** Providers keyed by value-equal keys: `family(key)` is the same provider for equal keys. */
export interface Family<K, P> {
  (key: K): P;
  readonly members: Map<string, P>;
}

export function family<K, T>(
  create: (ref: Ref, key: K) => T,
  options: ProviderOptions = {},
): Family<K, ProviderBase<T>> {
  return makeFamily<K, ProviderBase<T>>((key, self) => ({
    create: (ref) => create(ref, key),
    autoDispose: options.autoDispose ?? false,
    name: options.name && `${options.name}(${keyOf(key)})`,
    family: self,
  }));
}

export function stateNotifierFamily<K, N extends NotifierLike<unknown>>(
  create: (ref: Ref, key: K) => N,
  options: ProviderOptions = {},
): Family<K, StateNotifierProvider<N, StateOf<N>>> {
  return makeFamily<K, StateNotifierProvider<N, StateOf<N>>>((key, self) =>
    makeNotifierProvider<N, StateOf<N>>(
      (ref) => create(ref, key),
      { ...options, name: options.name && `${options.name}(${keyOf(key)})` },
      self,
    ),
  );
}

function makeFamily<K, P>(make: (key: K, self: Family<unknown, unknown>) => P): Family<K, P> {
  const members = new Map<string, P>();
  const fam = ((key: K) => {
    const id = keyOf(key);
    let member = members.get(id);
    if (!member) {
      member = make(key, fam as unknown as Family<unknown, unknown>);
      members.set(id, member);
    }
    return member;
  }) as Family<K, P>;
  Object.defineProperty(fam, "members", { value: members });
  return fam;
}

/** A canonical text for a key: equal JSON values (object keys in any order) give one text. */
export function keyOf(key: unknown): string {
  return JSON.stringify(key, (_k, v: unknown) =>
    v && typeof v === "object" && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v as Record<string, unknown>).sort(([a], [b]) => (a < b ? -1 : 1)))
      : v,
  );
}

class Element<T> {
  value!: T;
  built = false;
  disposed = false;
  readonly listeners = new Set<Listener<T>>();
  readonly dependents = new Set<Element<unknown>>();
  dependencies = new Set<Element<unknown>>();
  private disposers: (() => void)[] = [];
  private disposeCheck: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly provider: ProviderBase<T>,
    private readonly container: ProviderContainer,
  ) {}

  build(): void {
    const ref = this.makeRef();
    this.built = true;
    try {
      this.value = this.provider.create(ref);
    } catch (error) {
      this.built = false;
      this.teardown();
      throw error;
    }
    const follows = this.provider.follows;
    if (follows) {
      // The state side of a notifier provider: follow the notifier's changes in place.
      const notifier = this.container.read(follows);
      const stop = notifier.addListener((state) => this.set(state));
      this.disposers.push(stop);
    }
  }

  set(next: T): void {
    const previous = this.value;
    if (stateEquals(previous, next)) return;
    this.value = next;
    this.notify(previous);
  }

  notify(previous: T | undefined): void {
    for (const listener of [...this.listeners]) listener(previous, this.value);
    for (const dependent of [...this.dependents]) this.container.rebuild(dependent);
  }

  private makeRef(): Ref {
    const container = this.container;
    const self = this as unknown as Element<unknown>;
    const alive = () => !this.disposed && this.built;
    return {
      container,
      read: (p) => container.read(p),
      watch: <U>(p: ProviderBase<U>) => {
        const dependency = container.element(p);
        if (alive()) {
          dependency.dependents.add(self);
          this.dependencies.add(dependency as Element<unknown>);
        }
        return dependency.value;
      },
      listen: (p, listener) => {
        const stop = container.listen(p, listener);
        this.disposers.push(stop);
      },
      onDispose: (fn) => {
        this.disposers.push(fn);
      },
      invalidate: (target) => container.invalidate(target),
    };
  }

  /** Runs the dispose callbacks and drops the dependency edges; listeners stay. */
  teardown(): void {
    const disposers = this.disposers;
    this.disposers = [];
    for (const dependency of this.dependencies) {
      dependency.dependents.delete(this as unknown as Element<unknown>);
      dependency.scheduleDisposeCheck();
    }
    this.dependencies = new Set();
    for (const fn of disposers.reverse()) fn();
  }

  /** Renders that read this element and have not committed (or given up) yet. */
  readonly renderHolds = new Set<object>();

  get isUsed(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0 || this.renderHolds.size > 0;
  }

  /** Auto-dispose elements go once unused; checked later so a re-watch in the same tick keeps them. */
  scheduleDisposeCheck(): void {
    if (!this.provider.autoDispose || this.disposed || this.disposeCheck !== undefined) return;
    this.disposeCheck = setTimeout(() => {
      this.disposeCheck = undefined;
      if (!this.isUsed && !this.disposed) this.container.dispose(this as unknown as Element<unknown>);
    }, 0);
  }

  markDisposed(): void {
    this.disposed = true;
    if (this.disposeCheck !== undefined) clearTimeout(this.disposeCheck);
    this.disposeCheck = undefined;
  }
}

/** Owns the live instance of every provider that has been read. */
export type Override = readonly [ProviderBase<unknown>, unknown];

/** How long a render's read keeps an unwatched auto-dispose provider alive. */
export const RENDER_HOLD_MS = 2000;

export class ProviderContainer {
  private readonly elements = new Map<ProviderBase<unknown>, Element<unknown>>();
  private readonly overrides: Map<ProviderBase<unknown>, ProviderBase<unknown>>;

  /** `overrides` pin providers to given values (tests). */
  constructor(options: { overrides?: readonly Override[] } = {}) {
    this.overrides = new Map(
      (options.overrides ?? []).map(([p, value]) => [p, { ...p, create: () => value, follows: undefined }]),
    );
  }

  read<T>(p: ProviderBase<T>): T {
    const element = this.element(p);
    if (!element.isUsed) element.scheduleDisposeCheck();
    return element.value;
  }

  /**
   * Reads for a component's render. A render and its commit can lie tasks apart (a
   * screen whose code just loaded renders in slices), so the element is held for
   * `RENDER_HOLD_MS`, long enough for the commit to subscribe; a render that never
   * commits lets it go after that.
   */
  readForRender<T>(p: ProviderBase<T>): T {
    const element = this.element(p);
    if (element.provider.autoDispose && !element.isUsed) {
      const hold = {};
      element.renderHolds.add(hold);
      setTimeout(() => {
        if (element.renderHolds.delete(hold)) element.scheduleDisposeCheck();
      }, RENDER_HOLD_MS);
    }
    return element.value;
  }

  /** Subscribes to changes; returns the unsubscribe function. */
  listen<T>(
    p: ProviderBase<T>,
    listener: Listener<T>,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    const element = this.element(p);
    const entry: Listener<T> = (a, b) => listener(a, b);
    element.listeners.add(entry);
    // A subscriber has arrived: pending renders no longer need to hold the element.
    element.renderHolds.clear();
    if (options.fireImmediately) listener(undefined, element.value);
    return () => {
      // The element may have been replaced by an invalidation; remove from whichever holds it.
      const current = this.elements.get(p as ProviderBase<unknown>) as Element<T> | undefined;
      element.listeners.delete(entry);
      current?.listeners.delete(entry);
      (current ?? element).scheduleDisposeCheck();
    };
  }

  /** Whether the provider currently has a live instance. */
  exists(p: ProviderBase<unknown>): boolean {
    return this.elements.has(p);
  }

  /**
   * Drops the instance of a provider (or of every alive member of a family): its dispose
   * callbacks run and its notifier is disposed. A provider that is still watched is made
   * anew at once and its watchers hear the new value; an unwatched one is made on next read.
   */
  invalidate(target: ProviderBase<unknown> | Family<never, unknown>): void {
    if (typeof target === "function") {
      for (const member of (target as unknown as Family<unknown, ProviderBase<unknown>>).members.values()) {
        const notifier = (member as StateNotifierProvider<unknown, unknown>).notifier;
        this.invalidateOne(notifier ?? member);
      }
      return;
    }
    const notifier = (target as StateNotifierProvider<unknown, unknown>).notifier;
    this.invalidateOne(notifier ?? target);
  }

  private invalidateOne(p: ProviderBase<unknown>): void {
    const element = this.elements.get(p);
    if (element) this.rebuild(element);
  }

  /** Makes an element anew, keeping its listeners and dependents; unused ones just go. */
  rebuild(element: Element<unknown>): void {
    if (element.disposed) return;
    if (!element.isUsed) {
      this.dispose(element);
      return;
    }
    const previous = element.value;
    element.teardown();
    element.build();
    element.notify(previous);
  }

  dispose(element: Element<unknown>): void {
    if (element.disposed) return;
    element.markDisposed();
    for (const [key, value] of this.elements) if (value === element) this.elements.delete(key);
    const dependents = [...element.dependents];
    element.teardown();
    for (const dependent of dependents) this.rebuild(dependent);
  }

  /** Disposes everything (tests, and the end of a scope). */
  disposeAll(): void {
    for (const element of [...this.elements.values()]) {
      element.markDisposed();
      element.teardown();
    }
    this.elements.clear();
  }

  element<T>(p: ProviderBase<T>): Element<T> {
    let element = this.elements.get(p as ProviderBase<unknown>) as Element<T> | undefined;
    if (!element) {
      const made = (this.overrides.get(p as ProviderBase<unknown>) ?? p) as ProviderBase<T>;
      element = new Element(made, this);
      this.elements.set(p as ProviderBase<unknown>, element as Element<unknown>);
      try {
        element.build();
      } catch (error) {
        this.elements.delete(p as ProviderBase<unknown>);
        throw error;
      }
    }
    return element;
  }
}
