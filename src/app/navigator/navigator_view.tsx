import type { PaperProps } from "@mui/material";
import {
  type ComponentType,
  createContext,
  lazy,
  type ReactNode,
  type RefObject,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import type { RouteArgument, RouteName } from "@/app/route_names.ts";
import { isNative } from "@/platform/runtime.ts";
import type {
  NavigatorCore,
  RouteEntry,
  RouteSettings,
  RouteSpec,
  Transition,
  WillPopHandler,
} from "./navigator_core.ts";
import { PageErrorBoundary } from "./page_error_boundary.tsx";

/** Duration of page transitions, both ways. */
export const PAGE_TRANSITION_MS = 300;

/** What the modal of a dialog route is given. */
export type DialogFrameProps = {
  open: boolean;
  onClose: (reason: "backdropClick" | "escapeKeyDown") => void;
  paperProps: Partial<PaperProps> | undefined;
  /** Called once the closing transition has ended. */
  onExited: () => void;
  children: ReactNode;
};

/**
 * What the view draws routes in: `Page` around every page but a bare one, `Dialog` as a dialog's
 * modal. Either may suspend while its code loads.
 */
export type NavigatorFrame = {
  Page: ComponentType<{ children: ReactNode }>;
  Dialog: ComponentType<DialogFrameProps>;
};

/** Pages as they are; dialogs in the app's modal, loaded on first use. */
const PLAIN_FRAME: NavigatorFrame = {
  Page: ({ children }) => children,
  Dialog: lazy(() => import("@/app/toolkit_frame.tsx").then((m) => ({ default: m.DialogFrame }))),
};

const NavigatorContext = createContext<NavigatorCore | null>(null);
const RouteContext = createContext<RouteEntry | null>(null);
const PageElementContext = createContext<RefObject<HTMLElement | null> | null>(null);

export function useNavigator(): NavigatorCore {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error("No navigator above this component");
  return nav;
}

/** The route this component is drawn in. */
export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error("Not inside a route");
  return entry;
}

/**
 * The element of the page this component is drawn in (null outside a page). A modal drawn in
 * place within its page takes it as its container, so the modal hides only that page's other
 * content from assistive technology, never the pages and dialogs stacked above it.
 */
export function usePageElement(): RefObject<HTMLElement | null> | null {
  return useContext(PageElementContext);
}

/**
 * The live value pushed with this page's name (never serialised), typed by that name: a screen
 * names its own route, `useRouteArgument("/set")`.
 */
export function useRouteArgument<N extends RouteName>(_route: N): RouteArgument<N> {
  return useRoute().settings.argument as RouteArgument<N>;
}

/** Whether this page is the top route (no page or dialog above it). */
export function useIsCurrentRoute(): boolean {
  const nav = useNavigator();
  const entry = useRoute();
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.isCurrent(entry),
  );
}

/**
 * Whether this page is on the stack: false while it is drawn hidden ahead of its push
 * (`NavigatorCore.prepare`), then true for good. Effects that must act only on a shown page
 * wait for it.
 */
export function usePagePlaced(): boolean {
  const nav = useNavigator();
  const entry = useRoute();
  return useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => !entry.prepared,
  );
}

/** Installs this page's back handler: it answers whether the back action may pop the page. */
export function useWillPop(handler: WillPopHandler): void {
  const nav = useNavigator();
  const entry = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => nav.setWillPop(entry, () => latest.current()), [nav, entry]);
}

/** A dialog on the page stack: popped by `pop`, by the back action, and (when dismissible) by a tap outside. */
export function dialogRoute(
  builder: () => ReactNode,
  options: { barrierDismissible?: boolean; paperProps?: Partial<PaperProps> } = {},
): RouteSpec {
  return {
    kind: "dialog",
    settings: { name: null, argument: options.paperProps },
    render: builder,
    transition: "dialog",
    barrierDismissible: options.barrierDismissible ?? true,
  };
}

export function showDialog<R = unknown>(
  nav: NavigatorCore,
  builder: () => ReactNode,
  options?: { barrierDismissible?: boolean; paperProps?: Partial<PaperProps> },
): Promise<R | undefined> {
  return nav.push<R>(dialogRoute(builder, options));
}

function slideFrames(transition: Transition): { easing: string } | undefined {
  if (transition === "slide-from-right") return { easing: "linear" };
  if (transition === "slide-in") return { easing: "ease-in-out" };
  return undefined;
}

function PageLayer({
  nav,
  entry,
  frame,
  covered,
  prepared,
}: {
  nav: NavigatorCore;
  entry: RouteEntry;
  frame: NavigatorFrame;
  covered: boolean;
  prepared: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const entered = useRef(false);
  const slide = slideFrames(entry.transition);

  // Enter: from one page width to the right to its place (a prepared page once pushed).
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || entered.current || prepared) return;
    entered.current = true;
    if (!slide) {
      nav.finishEntering(entry);
      return;
    }
    const animation = el.animate([{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], {
      duration: PAGE_TRANSITION_MS,
      easing: slide.easing,
    });
    animation.onfinish = () => nav.finishEntering(entry);
    animation.oncancel = () => nav.finishEntering(entry);
  }, [nav, entry, slide, prepared]);

  // Exit: back towards the right edge, then off the stack.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || entry.leaving !== "exit") return;
    if (!slide) {
      nav.finishLeaving(entry);
      return;
    }
    const from = getComputedStyle(el).transform;
    const animation = el.animate(
      [{ transform: from === "none" ? "translateX(0)" : from }, { transform: "translateX(100%)" }],
      { duration: PAGE_TRANSITION_MS, easing: slide.easing, fill: "forwards" },
    );
    animation.onfinish = () => nav.finishLeaving(entry);
  }, [nav, entry, entry.leaving, slide]);

  // Made once: a change of the stack redraws the layers, not the pages in them.
  const content = useMemo(() => {
    const page = entry.render() as ReactNode;
    return (
      <RouteContext.Provider value={entry}>
        <PageElementContext.Provider value={ref}>
          <PageErrorBoundary nav={nav} entry={entry}>
            <Suspense fallback={null}>{entry.bare ? page : <frame.Page>{page}</frame.Page>}</Suspense>
          </PageErrorBoundary>
        </PageElementContext.Provider>
      </RouteContext.Provider>
    );
  }, [nav, entry, frame]);
  const inactive = covered || prepared || entry.leaving !== false;
  return (
    <div
      ref={ref}
      // A prepared page is not on the stack yet: it has no route name to be found by.
      data-route={prepared ? undefined : (entry.settings.name ?? "")}
      data-testid={prepared ? undefined : "page"}
      inert={inactive}
      aria-hidden={inactive || undefined}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        visibility: covered || prepared ? "hidden" : "visible",
        // Laid out where its slide starts, so the push moves it without a new layout.
        transform: prepared ? "translateX(100%)" : undefined,
        background: "var(--page-background)",
        willChange: slide ? "transform" : undefined,
      }}
    >
      {content}
    </div>
  );
}

function DialogLayer({
  nav,
  entry,
  frame,
}: {
  nav: NavigatorCore;
  entry: RouteEntry;
  frame: NavigatorFrame;
}) {
  const paperProps = entry.settings.argument as Partial<PaperProps> | undefined;
  return (
    <RouteContext.Provider value={entry}>
      {/* The outer boundary catches a modal whose code failed to load, the inner the content. */}
      <PageErrorBoundary nav={nav} entry={entry}>
        <Suspense fallback={null}>
          <frame.Dialog
            open={entry.leaving === false}
            onClose={(reason) => {
              if (reason === "backdropClick" && !entry.barrierDismissible) return;
              // The back action reaches dialogs through the navigator, not the escape key's default.
              if (reason === "escapeKeyDown") return;
              nav.removeRoute(entry);
            }}
            paperProps={paperProps}
            onExited={() => nav.finishLeaving(entry)}
          >
            <PageErrorBoundary nav={nav} entry={entry}>
              <Suspense fallback={null}>{entry.render() as ReactNode}</Suspense>
            </PageErrorBoundary>
          </frame.Dialog>
        </Suspense>
      </PageErrorBoundary>
    </RouteContext.Provider>
  );
}

/**
 * Draws the stack: every page stays mounted (and keeps its state); pages wholly covered
 * by an entered page above are hidden and inert. The browser's and Android's back
 * buttons reach the guarded pop.
 */
export function NavigatorView({ nav, frame = PLAIN_FRAME }: { nav: NavigatorCore; frame?: NavigatorFrame }) {
  const stack = useSyncExternalStore(
    (cb) => nav.subscribe(cb),
    () => nav.stack,
  );
  useBackButtons(nav);

  // Hidden only once a page above has fully entered, so a slide shows what lies beneath.
  const covered = stack.map((_, i) =>
    stack.some((above, j) => j > i && above.kind === "page" && above.leaving === false && above.entered),
  );

  return (
    <NavigatorContext.Provider value={nav}>
      <div style={{ position: "fixed", inset: 0, overflow: "hidden" }}>
        {stack.map((entry, i) =>
          entry.kind === "dialog" ? (
            <DialogLayer key={entry.id} nav={nav} entry={entry} frame={frame} />
          ) : (
            <PageLayer
              key={entry.id}
              nav={nav}
              entry={entry}
              frame={frame}
              covered={covered[i]!}
              prepared={entry.prepared}
            />
          ),
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

function useBackButtons(nav: NavigatorCore): void {
  useEffect(() => {
    if (isNative()) {
      let remove: (() => void) | undefined;
      let cancelled = false;
      void import("@capacitor/app").then(({ App }) =>
        App.addListener("backButton", async () => {
          if ((await nav.maybePop()) === "root") await App.exitApp();
        }).then((handle) => {
          if (cancelled) void handle.remove();
          else remove = () => void handle.remove();
        }),
      );
      return () => {
        cancelled = true;
        remove?.();
      };
    }
    // One guard entry in the browser history: each back press lands on popstate, runs the
    // guarded pop, and the guard is set again.
    history.pushState({ veltoraGuard: true }, "");
    const onPop = () => {
      history.pushState({ veltoraGuard: true }, "");
      void nav.maybePop();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [nav]);
}

/** A named page that slides in from the right, linearly (the route "/" has no transition). */
export function SlideFromRightPageRoute(render: () => ReactNode, settings: RouteSettings): RouteSpec {
  return { settings, render, transition: settings.name === "/" ? "none" : "slide-from-right" };
}

/** A page object that slides in from the right along an ease-in-out curve. */
export function SlideInPageTransition(page: ReactNode): RouteSpec {
  return { settings: { name: null, argument: undefined }, render: () => page, transition: "slide-in" };
}
