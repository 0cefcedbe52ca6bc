import { describe, expect, it } from "vitest";
import { NavigatorCore, type RouteSettings, type RouteSpec, withName } from "./navigator_core.ts";

const known = ["/", "/login", "/main", "/category", "/home", "/set"];

function route(settings: RouteSettings): RouteSpec {
  if (!known.includes(settings.name ?? "")) throw new Error(`Invalid route: ${settings.name}`);
  return {
    settings,
    render: () => settings.name,
    transition: settings.name === "/" ? "none" : "slide-from-right",
  };
}

/** A navigator whose view finishes every transition at once. */
function navigator(...names: string[]) {
  const nav = new NavigatorCore(route);
  nav.initial(route({ name: "/", argument: undefined }));
  nav.subscribe(() => {
    for (const e of nav.stack) if (e.leaving === "exit") nav.finishLeaving(e);
    const top = nav.top;
    if (top) nav.finishEntering(top);
  });
  for (const name of names) void nav.pushNamed(name);
  return nav;
}

const names = (nav: NavigatorCore) => nav.stack.map((e) => e.settings.name);

describe("navigator stack", () => {
  it.each([
    [
      "pushes a name with its argument on top",
      (n: NavigatorCore) => void n.pushNamed("/set", { id: 3 }),
      ["/", "/login", "/main", "/set"],
    ],
    [
      "replaces the top",
      (n: NavigatorCore) => void n.pushReplacementNamed("/category"),
      ["/", "/login", "/category"],
    ],
    [
      "pushes and removes down to the first match",
      (n: NavigatorCore) => void n.pushNamedAndRemoveUntil("/home", withName("/login")),
      ["/", "/login", "/home"],
    ],
    [
      "pushes and removes everything below with a predicate that never matches",
      (n: NavigatorCore) => void n.pushNamedAndRemoveUntil("/login", () => false),
      ["/login"],
    ],
    ["pops the top", (n: NavigatorCore) => n.pop(), ["/", "/login"]],
    ["pops until the predicate", (n: NavigatorCore) => n.popUntil(withName("/")), ["/"]],
  ])("%s", (_title, act, expected) => {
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
    const pushed = nav.pushNamed<boolean>("/main");
    nav.pop(true);
    expect(await pushed).toBe(true);
    const replaced = nav.pushNamed("/category");
    void nav.pushReplacementNamed("/home");
    expect(await replaced).toBeUndefined();
  });

  it("fails on an unknown name and leaves the stack alone", () => {
    const nav = navigator("/login");
    for (const name of ["/Main", "/main/", "main", ""]) {
      expect(() => nav.pushNamed(name)).toThrow(`Invalid route: ${name}`);
    }
    expect(names(nav)).toEqual(["/", "/login"]);
  });

  it("keeps a replaced route drawn beneath until the new one has entered", () => {
    const nav = new NavigatorCore(route);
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
    const nav = navigator(...["/login", "/main"].slice(0, depth));
    if (handler) nav.setWillPop(nav.top!, handler);
    expect(await nav.maybePop()).toBe(outcome);
    expect(names(nav)).toEqual(left);
  });

  it("forgets a page's handler when the page goes", async () => {
    const nav = navigator("/login");
    nav.setWillPop(nav.top!, () => false);
    nav.pop();
    void nav.pushNamed("/main");
    expect(await nav.maybePop()).toBe("popped");
  });
});
