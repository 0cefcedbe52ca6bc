import { registerTestHook } from "@/platform/test_hooks.ts";
import type { RouteName } from "./route_names.ts";

/** Lets screens start loading another route's code without importing the route table. */
let preloader: (name: RouteName) => void = () => {};

export function setRoutePreloader(fn: (name: RouteName) => void): void {
  preloader = fn;
}

/** Starts loading the screen of a route name, so its first push shows at once. */
export function preloadRoute(name: RouteName): void {
  preloader(name);
}

type Task = () => Promise<unknown>;

const heldPictures: HTMLImageElement[] = [];

/**
 * Fetches a screen's own picture when its code loads and holds it for the page's life: the page
 * then draws it from memory, also once the network has gone. Returns the address.
 */
export function heldPicture(src: string): string {
  if (typeof Image !== "undefined") {
    const picture = new Image();
    picture.src = src;
    heldPictures.push(picture);
  }
  return src;
}

/** Longest wait for an idle period before a task runs anyway. */
const IDLE_TIMEOUT_MS = 2000;
/** Font files loading at once, so the app's own requests still find free connections. */
const FONT_LOADS_AT_ONCE = 3;

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 50);
  });
}

/** Runs the tasks, `parallel` at a time, each started in an idle period; a failed task is skipped. */
export async function runInIdleTime(tasks: readonly Task[], parallel = 1): Promise<void> {
  const queue = [...tasks];
  const lane = async () => {
    for (let task = queue.shift(); task; task = queue.shift()) {
      await idle();
      await task().catch(() => {});
    }
  };
  await Promise.all(Array.from({ length: Math.min(parallel, queue.length) }, lane));
}

/** The loads of every font face the document's style sheets declare that has not loaded yet. */
function unloadedFontFaces(): Task[] {
  if (typeof document === "undefined" || !document.fonts) return [];
  const tasks: Task[] = [];
  document.fonts.forEach((face) => {
    if (face.status === "unloaded") tasks.push(() => face.load());
  });
  return tasks;
}

let prefetch: Promise<void> | undefined;
let prefetched = false;
registerTestHook("prefetch", { done: () => prefetched });

/**
 * Once the first screen is up: every screen's code, then every font file their style sheets
 * declare (the Korean face comes in unicode-range subsets, each loaded only when drawn), all in
 * idle time. A loaded module or face stays in the running page, so the app goes on working
 * when the network goes.
 */
export function prefetchForOffline(screens: readonly Task[]): Promise<void> {
  prefetch ??= (async () => {
    // Each screen's style sheets come in with its code, so its faces are known only after it.
    await runInIdleTime(screens);
    await runInIdleTime(unloadedFontFaces(), FONT_LOADS_AT_ONCE);
    prefetched = true;
  })();
  return prefetch;
}
