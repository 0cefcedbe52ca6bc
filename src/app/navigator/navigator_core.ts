/**
 * The page stack without React: entries, their results, and the stack operations.
 * A view subscribes and draws the entries; leaving entries stay listed (with
 * `leaving` set) until the view reports their exit transition done.
 */

import type { RouteArguments } from "@/app/route_names.ts";

export type Transition = "none" | "slide-from-right" | "slide-in" | "dialog";

/** How an entry is drawn; opaque to the core. */
export type PageRender = () => unknown;

export type RouteSettings = { readonly name: string | null; readonly argument: unknown };

/** Route names mapped to the argument each page reads (`undefined`: none). */
export type RouteMap = Record<string, unknown>;

/** Any name with any argument: for names known only at run time (tests); the app pushes typed names. */
export type DynamicRoutes = Record<string, unknown>;

/** What a push of a page passes after the name: nothing for a page that reads none, else its argument. */
export type PushArguments<A> = unknown extends A
  ? [argument?: unknown]
  : [A] extends [undefined]
    ? []
    : [argument: A];

/** A replace's argument (as a push's) and the result the replaced page completes with. */
export type ReplaceArguments<A> = unknown extends A
  ? [argument?: unknown, result?: unknown]
  : [A] extends [undefined]
    ? [argument?: undefined, result?: unknown]
    : [argument: A, result?: unknown];

/** A page or dialog on the stack. */
export interface RouteEntry {
  readonly id: number;
  readonly kind: "page" | "dialog";
  readonly settings: RouteSettings;
  readonly render: PageRender;
  readonly transition: Transition;
  /** Dialogs: whether a tap outside closes it. */
  readonly barrierDismissible: boolean;
  /**
   * "exit": popped, drawn while its exit transition runs. "under": replaced or removed
   * beneath a new route, drawn still until that route has entered.
   */
  leaving: false | "exit" | "under";
  /** Set once its enter transition has ended. */
  entered: boolean;
  /** Drawn hidden ahead of its push (see `prepare`); not on the stack yet. */
  prepared: boolean;
  /** Drawn without the view's page frame. */
  readonly bare: boolean;
}

/** A route made from settings, or a page object pushed directly. */
export type RouteSpec = {
  kind?: "page" | "dialog";
  settings: RouteSettings;
  render: PageRender;
  transition: Transition;
  barrierDismissible?: boolean;
  /** Drawn without the view's page frame (the first page, up before the frame has loaded). */
  bare?: boolean;
};

export type RouteGenerator = (settings: RouteSettings) => RouteSpec;

/** Answers whether the top page may be popped by the back action. */
export type WillPopHandler = () => boolean | Promise<boolean>;

export type RoutePredicate = (entry: RouteEntry) => boolean;

/** Predicate of the routes named `name` (and of nothing else). */
export function withName<M extends RouteMap = RouteArguments>(
  name: NoInfer<keyof M & string>,
): RoutePredicate {
  return (entry) => entry.kind === "page" && entry.settings.name === name;
}

/** `nav` taking any name and argument, unchecked: for names known only at run time (tests). */
export function withDynamicNames<M extends RouteMap>(nav: NavigatorCore<M>): NavigatorCore<DynamicRoutes> {
  return nav as unknown as NavigatorCore<DynamicRoutes>;
}

/** The stack over the names of `M`: a push of a name takes that name's argument. */
export class NavigatorCore<M extends RouteMap = RouteArguments> {
  private entries: RouteEntry[] = [];
  private readonly results = new Map<number, (value: unknown) => void>();
  private readonly willPop = new Map<number, WillPopHandler>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private snapshot: readonly RouteEntry[] = [];
  /**
   * The page pushed last while its enter transition runs. Until it has entered, another page
   * push is refused, so a control tapped twice opens one page; a push that takes this very page
   * off again (a replace, a push-and-remove) goes through.
   */
  private settling: RouteEntry | undefined;
  /** A page drawn hidden ahead of the push that will show it. */
  private prepared: RouteEntry | undefined;

  constructor(private readonly generate: RouteGenerator) {}

  /** Every entry, bottom first, including those still leaving. */
  get stack(): readonly RouteEntry[] {
    return this.snapshot;
  }

  /** Entries that are not leaving, bottom first (a prepared page is not one yet). */
  get routes(): RouteEntry[] {
    return this.entries.filter((e) => !e.leaving && !e.prepared);
  }

  get top(): RouteEntry | undefined {
    return this.routes.at(-1);
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Starts the stack with the first page, shown without transition. */
  initial(spec: RouteSpec): void {
    this.prepared = undefined;
    this.entries = [this.makeEntry({ ...spec, transition: "none" })];
    this.changed();
  }

  /**
   * Draws the page of `name` hidden, so that the push that shows it later (a push, replace or
   * push-and-remove of the same name and argument) slides in a page already drawn. Any other
   * push drops it. Its effects run now: a page that must act only once shown waits for
   * `usePagePlaced`.
   */
  prepare<N extends keyof M & string>(name: N, ...argument: PushArguments<M[N]>): void;
  prepare(name: string, argument?: unknown): void {
    if (this.prepared && this.matchesPrepared({ name, argument })) return;
    this.dropPrepared();
    const entry = this.makeEntry(this.generate({ name, argument }));
    if (entry.kind !== "page") return;
    entry.prepared = true;
    this.prepared = entry;
    this.entries.push(entry);
    this.changed();
  }

  pushNamed<N extends keyof M & string, R = unknown>(
    name: N,
    ...argument: PushArguments<M[N]>
  ): Promise<R | undefined>;
  pushNamed(name: string, argument?: unknown): Promise<unknown> {
    return this.push(this.specFor({ name, argument }));
  }

  /**
   * Pushes a page object or a generated route; resolves with the value it is popped with.
   * A page pushed while another is still entering is refused and resolves with undefined.
   */
  push<R = unknown>(spec: RouteSpec): Promise<R | undefined> {
    if ((spec.kind ?? "page") === "page" && this.settling) return Promise.resolve(undefined);
    const entry = this.entryFor(spec);
    this.entries.push(entry);
    this.settle(entry);
    this.changed();
    return this.resultOf<R>(entry);
  }

  /** Replaces the top route; the replaced one completes with `result`. */
  pushReplacementNamed<N extends keyof M & string, R = unknown>(
    name: N,
    ...argumentAndResult: ReplaceArguments<M[N]>
  ): Promise<R | undefined>;
  pushReplacementNamed(name: string, argument?: unknown, result?: unknown): Promise<unknown> {
    const spec = this.specFor({ name, argument });
    const old = this.top;
    if (this.settling && old !== this.settling) return Promise.resolve(undefined);
    const entry = this.entryFor(spec);
    if (old) this.remove(old, result, entry.transition === "none" ? "now" : "under");
    this.entries.push(entry);
    this.settle(entry);
    this.changed();
    return this.resultOf(entry);
  }

  /** Pushes, then removes every route below it down to the first one matching `until`. */
  pushNamedAndRemoveUntil<N extends keyof M & string, R = unknown>(
    name: N,
    until: RoutePredicate,
    ...argument: PushArguments<M[N]>
  ): Promise<R | undefined>;
  pushNamedAndRemoveUntil(name: string, until: RoutePredicate, argument?: unknown): Promise<unknown> {
    const spec = this.specFor({ name, argument });
    const removed: RouteEntry[] = [];
    for (const old of [...this.routes].reverse()) {
      if (until(old)) break;
      removed.push(old);
    }
    if (this.settling && !removed.includes(this.settling)) return Promise.resolve(undefined);
    const entry = this.entryFor(spec);
    for (const old of removed) this.remove(old, undefined, entry.transition === "none" ? "now" : "under");
    this.entries.push(entry);
    this.settle(entry);
    this.changed();
    return this.resultOf(entry);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route with `result`; the last route stays. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.remove(top, result, "exit");
    this.changed();
    return true;
  }

  popUntil(predicate: RoutePredicate): void {
    let changed = false;
    while (this.canPop()) {
      const top = this.top!;
      if (predicate(top)) break;
      this.remove(top, undefined, "exit");
      changed = true;
    }
    if (changed) this.changed();
  }

  /** Removes one route wherever it is in the stack (a dialog closed through its own handle). */
  removeRoute(entry: RouteEntry, result?: unknown): void {
    if (entry.leaving || !this.entries.includes(entry)) return;
    this.remove(entry, result, "exit");
    this.changed();
  }

  /**
   * The guarded pop of the back action: asks the top route's handler first.
   * "popped": a route went; "refused": the handler kept it; "root": allowed, but it is
   * the last route (the platform then leaves the app).
   */
  async maybePop(): Promise<"popped" | "refused" | "root"> {
    const top = this.top;
    if (!top) return "root";
    const handler = this.willPop.get(top.id);
    if (handler && !(await handler())) return "refused";
    if (this.top !== top) return "refused";
    return this.pop() ? "popped" : "root";
  }

  /** Registers the back handler of a page; returns its removal. */
  setWillPop(entry: RouteEntry, handler: WillPopHandler): () => void {
    this.willPop.set(entry.id, handler);
    return () => {
      if (this.willPop.get(entry.id) === handler) this.willPop.delete(entry.id);
    };
  }

  /** The view calls this when a popped entry's exit transition has ended. */
  finishLeaving(entry: RouteEntry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0 || !entry.leaving) return;
    this.entries.splice(index, 1);
    this.changed();
  }

  /** The view calls this when `entry` has entered: what it replaced can go. */
  finishEntering(entry: RouteEntry): void {
    const index = this.entries.indexOf(entry);
    if (index < 0 || entry.entered) return;
    entry.entered = true;
    if (this.settling === entry) this.settling = undefined;
    this.entries = this.entries.filter((e, i) => !(e.leaving === "under" && i < index));
    this.changed();
  }

  isCurrent(entry: RouteEntry): boolean {
    return this.top === entry;
  }

  /** Whether `entry` is on the stack with no page above it (dialogs above it may be open). */
  isTopPage(entry: RouteEntry): boolean {
    const routes = this.routes;
    const index = routes.indexOf(entry);
    return index >= 0 && !routes.slice(index + 1).some((e) => e.kind === "page");
  }

  private makeEntry(spec: RouteSpec): RouteEntry {
    return {
      id: this.nextId++,
      kind: spec.kind ?? "page",
      settings: spec.settings,
      render: spec.render,
      transition: spec.transition,
      barrierDismissible: spec.barrierDismissible ?? true,
      leaving: false,
      entered: false,
      prepared: false,
      bare: spec.bare ?? false,
    };
  }

  private matchesPrepared(settings: RouteSettings): boolean {
    const prepared = this.prepared?.settings;
    return prepared?.name === settings.name && Object.is(prepared?.argument, settings.argument);
  }

  /** The prepared page's own spec when it has these settings (not made anew), else a generated one. */
  private specFor(settings: RouteSettings): RouteSpec {
    const prepared = this.prepared;
    return prepared && this.matchesPrepared(settings) ? { ...prepared } : this.generate(settings);
  }

  /** The prepared page when `spec` names it (moved to the top of the list), else a new entry. */
  private entryFor(spec: RouteSpec): RouteEntry {
    const prepared = this.prepared;
    if (prepared && (spec.kind ?? "page") === "page" && this.matchesPrepared(spec.settings)) {
      this.prepared = undefined;
      this.entries.splice(this.entries.indexOf(prepared), 1);
      prepared.prepared = false;
      return prepared;
    }
    this.dropPrepared();
    return this.makeEntry(spec);
  }

  private dropPrepared(): void {
    const prepared = this.prepared;
    if (!prepared) return;
    this.prepared = undefined;
    this.entries.splice(this.entries.indexOf(prepared), 1);
  }

  /** Holds page pushes until `entry`, a page just pushed, has entered. */
  private settle(entry: RouteEntry): void {
    if (entry.kind === "page") this.settling = entry;
  }

  private resultOf<R>(entry: RouteEntry): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.results.set(entry.id, resolve as (value: unknown) => void);
    });
  }

  /** Takes a route off the stack; it may stay listed for the view (see `leaving`). */
  private remove(entry: RouteEntry, result: unknown, mode: "exit" | "under" | "now"): void {
    this.willPop.delete(entry.id);
    if (this.settling === entry) {
      this.settling = undefined;
      // Taken off while it entered: what it replaced stays replaced, it goes now.
      this.entries = this.entries.filter((e) => e.leaving !== "under");
    }
    const resolve = this.results.get(entry.id);
    this.results.delete(entry.id);
    if (mode === "exit" && entry.transition !== "none") entry.leaving = "exit";
    else if (mode === "under") entry.leaving = "under";
    else this.entries.splice(this.entries.indexOf(entry), 1);
    resolve?.(result);
  }

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const listener of [...this.listeners]) listener();
  }
}
