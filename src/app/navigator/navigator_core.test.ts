/*
 * Runs the page stack without a view or a DOM and compares the names left on it, bottom first,
 * after each operation. Where the state between two transitions does not matter, a listener plays
 * the view and reports transitions as finished inside the very call that started them. The tests
 * about a page still entering leave that listener out and call `finishEntering` and
 * `finishLeaving` by hand, since what they check exists just until the page has entered. Both
 * setups start from "/" and make their pages with one shared generator, which throws on a name it
 * does not know.
 */
import { describe, expect, it } from "vitest";
import {
  NavigatorCore,
  type RouteSettings,
  type RouteSpec,
  withDynamicNames,
  withName,
} from "./navigator_core.ts";

/** The names the stack is tried with; "/set" takes any argument or none. */
type TestRoutes = {
  "/": undefined;
  "/login": undefined;
  "/main": undefined;
  "/category": undefined;
  "/home": undefined;
  "/set": unknown;
};
type TestName = keyof TestRoutes;

/**
 * Typed with null because `settings.name` may be null. A name added to `TestRoutes` has to be
 * added here too, or pushing it throws.
 */
const known: readonly (string | null)[] = ["/", "/login", "/main", "/category", "/home", "/set"];

function route(settings: RouteSettings): RouteSpec {
  if (!known.includes(settings.name)) throw new Error(`Invalid route: ${settings.name}`);
  return {
    settings,
    // The core hands `render` on without calling it, so plain text will do.
    render: () => settings.name,
    transition: settings.name === "/" ? "none" : "slide-from-right",
  };
}

/** A navigator whose view finishes every transition at once. */
function navigator(...names: TestName[]) {
  const nav = new NavigatorCore<TestRoutes>(route);
  nav.initial(route({ name: "/", argument: undefined }));
  // Subscribed after `initial`, so "/" counts as entered only if it is still or again the top at a
  // later change. Both finish calls notify again and re-enter this listener; that ends because an
  // entry already gone or already entered makes them return early. The loop is unharmed, as each
  // change makes a new snapshot array.
  nav.subscribe(() => {
    // Entries leaving "under" are not finished here: `finishEntering` of the page above takes them
    // off.
    for (const e of nav.stack) if (e.leaving === "exit") nav.finishLeaving(e);
    const top = nav.top;
    if (top) nav.finishEntering(top);
  });
  // Each page has entered by the time its push returns, so the next push is not refused.
  for (const name of names) void nav.pushNamed(name);
  return nav;
}

/**
 * Reads `stack`, not `routes`, so an entry still leaving or drawn ahead shows up in the comparison
 * as well.
 */
const names = (nav: NavigatorCore<TestRoutes>) => nav.stack.map((e) => e.settings.name);

describe("navigator stack", () => {
  it.each([
    [
      "pushes a name with its argument on top",
      (n: NavigatorCore<TestRoutes>) => void n.pushNamed("/set", { id: 3 }),
      ["/", "/login", "/main", "/set"],
    ],
    [
      "replaces the top",
      (n: NavigatorCore<TestRoutes>) => void n.pushReplacementNamed("/category"),
      ["/", "/login", "/category"],
    ],
    [
      "pushes and removes down to the first match",
      (n: NavigatorCore<TestRoutes>) => void n.pushNamedAndRemoveUntil("/home", withName("/login")),
      ["/", "/login", "/home"],
    ],
    [
      "pushes and removes everything below with a predicate that never matches",
      (n: NavigatorCore<TestRoutes>) => void n.pushNamedAndRemoveUntil("/login", () => false),
      ["/login"],
    ],
    ["pops the top", (n: NavigatorCore<TestRoutes>) => n.pop(), ["/", "/login"]],
    ["pops until the predicate", (n: NavigatorCore<TestRoutes>) => n.popUntil(withName("/")), ["/"]],
  ])("%s", (_title, act, expected) => {
    // Each row starts from "/", "/login", "/main". Removing down to "/login", for example, takes
    // off "/main", stops at "/login" and puts "/home" above it.
    const nav = navigator("/login", "/main");
    act(nav);
    expect(names(nav)).toEqual(expected);
  });

  it("does not pop the last route", () => {
    const nav = navigator();
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["/"]);
  });

  it("hands the argument to the route as given, not a copy", () => {
    const nav = navigator();
    const argument = { exam: { id: 1 } };
    void nav.pushNamed("/set", argument);
    expect(nav.top?.settings.argument).toBe(argument);
  });

  it("completes a pushed route with the result it is popped with, and a replaced one with undefined", async () => {
    const nav = navigator("/login");
    const pushed = nav.pushNamed<"/main", boolean>("/main");
    nav.pop(true);
    expect(await pushed).toBe(true);
    const replaced = nav.pushNamed("/category");
    // No result is passed here, so the replaced page's promise resolves with undefined.
    void nav.pushReplacementNamed("/home");
    expect(await replaced).toBeUndefined();
  });

  it("fails on an unknown name and leaves the stack alone", () => {
    const nav = navigator("/login");
    for (const name of ["/Main", "/main/", "main", ""]) {
      // The generator runs before the stack is touched and before a promise exists, so the error
      // is thrown by the call itself and is no rejection. The cast returns the same object, so the
      // names checked below are those of the stack just tried.
      expect(() => withDynamicNames(nav).pushNamed(name)).toThrow(`Invalid route: ${name}`);
    }
    expect(names(nav)).toEqual(["/", "/login"]);
  });

  it("keeps a replaced route drawn beneath until the new one has entered", () => {
    // No listener here: it would finish the entrance at once, and the "under" state could not be
    // seen.
    const nav = new NavigatorCore<TestRoutes>(route);
    nav.initial(route({ name: "/", argument: undefined }));
    void nav.pushReplacementNamed("/login");
    expect(nav.stack.map((e) => [e.settings.name, e.leaving])).toEqual([
      ["/", "under"],
      ["/login", false],
    ]);
    expect(nav.routes.map((e) => e.settings.name)).toEqual(["/login"]);
    nav.finishEntering(nav.top!);
    expect(names(nav)).toEqual(["/login"]);
  });
});

describe("guarded pop", () => {
  it.each([
    { handler: undefined, depth: 2, outcome: "popped", left: ["/", "/login"] },
    { handler: () => false, depth: 2, outcome: "refused", left: ["/", "/login", "/main"] },
    { handler: async () => true, depth: 2, outcome: "popped", left: ["/", "/login"] },
    { handler: () => true, depth: 0, outcome: "root", left: ["/"] },
    { handler: () => false, depth: 0, outcome: "refused", left: ["/"] },
  ])("handler $handler on depth $depth: $outcome", async ({ handler, depth, outcome, left }) => {
    // Depth 2 pushes both pages; depth 0 pushes none, so "/" is the last route and an allowed pop
    // answers "root".
    const nav = navigator(...(["/login", "/main"] as const).slice(0, depth));
    if (handler) nav.setWillPop(nav.top!, handler);
    expect(await nav.maybePop()).toBe(outcome);
    expect(names(nav)).toEqual(left);
  });

  it("forgets a page's handler when the page goes", async () => {
    const nav = navigator("/login");
    // The handler is stored under the entry's id and deleted when the entry is taken off, so
    // "/main" is popped without being asked about.
    nav.setWillPop(nav.top!, () => false);
    nav.pop();
    void nav.pushNamed("/main");
    expect(await nav.maybePop()).toBe("popped");
  });
});

describe("push guard", () => {
  /** A navigator on "/" and "/login" whose pages enter only when the test says so. */
  function settled() {
    const nav = new NavigatorCore<TestRoutes>(route);
    nav.initial(route({ name: "/", argument: undefined }));
    void nav.pushNamed("/login");
    // Ends the hold that the push of "/login" put on further page pushes; the tests start with
    // nothing entering.
    nav.finishEntering(nav.top!);
    return nav;
  }
  const enter = (nav: NavigatorCore<TestRoutes>) => nav.finishEntering(nav.top!);
  // The guard looks at pages alone: a dialog is let through while a page enters, and does not
  // itself hold back later pushes.
  const dialog: RouteSpec = {
    kind: "dialog",
    settings: { name: null, argument: undefined },
    render: () => null,
    transition: "dialog",
  };

  it.each([
    [
      "a second push while the first page enters",
      (n: NavigatorCore<TestRoutes>) => void n.pushNamed("/set"),
      ["/", "/login", "/main"],
    ],
    [
      "a page object pushed while a page enters",
      (n: NavigatorCore<TestRoutes>) => void n.push(route({ name: "/set", argument: undefined })),
      ["/", "/login", "/main"],
    ],
    [
      "a push-and-remove that keeps the entering page",
      (n: NavigatorCore<TestRoutes>) => void n.pushNamedAndRemoveUntil("/set", withName("/main")),
      ["/", "/login", "/main"],
    ],
    [
      "a push once the page has entered",
      (n: NavigatorCore<TestRoutes>) => {
        enter(n);
        void n.pushNamed("/set");
      },
      ["/", "/login", "/main", "/set"],
    ],
    [
      "a replace of the entering page itself",
      (n: NavigatorCore<TestRoutes>) => {
        // Goes through because the page being replaced is the one that is entering.
        void n.pushReplacementNamed("/set");
      },
      ["/", "/login", "/set"],
    ],
    [
      "a push-and-remove that takes the entering page off",
      (n: NavigatorCore<TestRoutes>) => {
        void n.pushNamedAndRemoveUntil("/set", () => false);
      },
      ["/set"],
    ],
    [
      "a push after the entering page was popped",
      (n: NavigatorCore<TestRoutes>) => {
        n.pop();
        // The popped page is still last in the list, drawn for its exit. The guard was already
        // released by the pop, not by this call.
        n.finishLeaving(n.stack.at(-1)!);
        void n.pushNamed("/set");
      },
      ["/", "/login", "/set"],
    ],
    [
      "a dialog while the page enters, and a page once it has entered",
      (n: NavigatorCore<TestRoutes>) => {
        // Kept before the dialog goes on top, since `nav.top` is the dialog afterwards.
        const main = n.top!;
        void n.push(dialog);
        n.finishEntering(main);
        void n.pushNamed("/set");
      },
      ["/", "/login", "/main", null, "/set"],
    ],
  ])("%s", (_title, act, expected) => {
    const nav = settled();
    void nav.pushNamed("/main");
    act(nav);
    // Compares `routes`: with no view to finish transitions, replaced pages are still listed in
    // `stack`.
    expect(nav.routes.map((e) => e.settings.name)).toEqual(expected);
  });

  it("completes a refused push at once with undefined", async () => {
    const nav = settled();
    void nav.pushNamed("/main");
    // A refused push makes no entry that could be popped later, so its promise has to resolve by
    // itself or the caller would wait forever.
    expect(await nav.pushNamed("/set")).toBeUndefined();
  });

  it("lets a push answer the result a page was popped with", async () => {
    const nav = settled();
    const picked = nav.pushNamed<"/main", TestName>("/main");
    enter(nav);
    nav.pop("/set");
    void nav.pushNamed((await picked)!);
    expect(nav.routes.map((e) => e.settings.name)).toEqual(["/", "/login", "/set"]);
  });
});

describe("top page", () => {
  it("is the highest page, with or without dialogs above it; a removed page is none", () => {
    const nav = navigator("/login", "/main");
    const [, login, main] = nav.routes;
    void nav.push({
      kind: "dialog",
      settings: { name: null, argument: undefined },
      render: () => null,
      transition: "dialog",
    });
    expect([nav.isTopPage(login!), nav.isTopPage(main!)]).toEqual([false, true]);
    // Takes off the dialog and "/main" together, leaving "/login" as the highest page.
    nav.popUntil(withName("/login"));
    expect([nav.isTopPage(login!), nav.isTopPage(main!)]).toEqual([true, false]);
  });
});

describe("a page taken off while it enters", () => {
  it.each([
    ["popped", (n: NavigatorCore<TestRoutes>) => void n.pop()],
    ["replaced", (n: NavigatorCore<TestRoutes>) => void n.pushReplacementNamed("/home")],
  ])("takes what it replaced with it when %s", (_, act) => {
    const nav = new NavigatorCore<TestRoutes>(route);
    nav.initial(route({ name: "/", argument: undefined }));
    void nav.pushNamed("/login");
    nav.finishEntering(nav.top!);
    // "/login" is now drawn "under" while "/category" enters, which is why three names are listed
    // next.
    void nav.pushReplacementNamed("/category");
    expect(names(nav)).toEqual(["/", "/login", "/category"]);
    act(nav);
    // When popped, "/category" leaves by its exit and "/" becomes the top. `finishEntering` clears
    // just the "under" entries below the page that entered, so "/login", which lies above "/", has
    // to go in the pop itself.
    for (const e of nav.stack) if (e.leaving === "exit") nav.finishLeaving(e);
    if (nav.top && !nav.top.entered) nav.finishEntering(nav.top);
    expect(names(nav)).not.toContain("/login");
  });
});

describe("prepared page", () => {
  it("is drawn but not on the stack until the push of its name shows that very entry", () => {
    const nav = navigator();
    nav.prepare("/login");
    // Skips "/": the prepared page is listed above it, though `routes` and `top` pass it over.
    const [, prepared] = nav.stack;
    expect(prepared?.prepared).toBe(true);
    expect(nav.routes.map((e) => e.settings.name)).toEqual(["/"]);
    expect(nav.top?.settings.name).toBe("/");
    expect(nav.canPop()).toBe(false);

    void nav.pushReplacementNamed("/login");
    // The same object, not an equal one: the page already drawn is what slides in.
    expect(nav.top).toBe(prepared);
    expect(prepared?.prepared).toBe(false);
    expect(names(nav)).toEqual(["/login"]);
  });

  it.each([
    ["a push of another name", (n: NavigatorCore<TestRoutes>) => void n.pushNamed("/main")],
    [
      "a replace with another argument",
      (n: NavigatorCore<TestRoutes>) => void n.pushReplacementNamed("/set", 2),
    ],
    [
      "a dialog",
      (n: NavigatorCore<TestRoutes>) =>
        void n.push({
          kind: "dialog",
          settings: { name: null, argument: undefined },
          render: () => null,
          transition: "dialog",
        }),
    ],
  ])("is dropped by %s", (_, act) => {
    const nav = navigator();
    nav.prepare("/set", 1);
    // Index 1, directly above "/". The second row keeps the name and changes the argument from 1
    // to 2, which is enough for no match.
    const prepared = nav.stack[1];
    act(nav);
    expect(nav.stack).not.toContain(prepared);
    // Asks for the very name and argument prepared before. A new entry shows that the core has let
    // go of the dropped one, besides taking it off the list.
    void nav.pushReplacementNamed("/set", 1);
    expect(nav.top).not.toBe(prepared);
  });

  it("is made once for repeated preparing of one name and argument", () => {
    const nav = navigator();
    nav.prepare("/set", 1);
    // Same name and argument as the page already waiting, so this call returns early; the two
    // entries are "/" and that page.
    nav.prepare("/set", 1);
    expect(nav.stack).toHaveLength(2);
  });
});
