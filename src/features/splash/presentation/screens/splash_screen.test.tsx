/*
 * Runs the splash screen inside a real navigator with a fake clock, and checks when the login page
 * is prepared and when it takes the splash's place. The route factory records each name it is
 * asked for, so a page built twice would show up as a second entry.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NavigatorCore, type RouteSettings, withDynamicNames } from "@/app/navigator/navigator_core.ts";
import { NavigatorView, SlideFromRightPageRoute } from "@/app/navigator/navigator_view.tsx";
import { SPLASH_MS, SplashScreen } from "./splash_screen.tsx";

beforeEach(() => vi.useFakeTimers());
// Gives the real clock back, so the fake one does not leak into later tests.
afterEach(() => vi.useRealTimers());

/**
 * Mounts under StrictMode, which in development runs effects a second time on mount; the splash
 * has to start its timer and prepare the login only once in spite of that.
 */
function mount() {
  const asked: (string | null)[] = [];
  const nav = new NavigatorCore((settings: RouteSettings) => {
    asked.push(settings.name);
    return SlideFromRightPageRoute(() => <p>{settings.name}</p>, settings);
  });
  nav.initial(SlideFromRightPageRoute(() => <SplashScreen />, { name: "/", argument: undefined }));
  const view = render(
    <StrictMode>
      <NavigatorView nav={nav} />
    </StrictMode>,
  );
  return { nav, asked, view };
}

describe("splash screen", () => {
  it("draws /login hidden at once and puts that page on the stack three seconds after the first build, once", () => {
    const { nav, asked, view } = mount();
    expect(asked).toEqual(["/login"]);
    // Kept to compare at the end: the route that finally shows must equal this prepared one.
    const prepared = nav.stack.find((e) => e.prepared);
    expect(view.container.querySelector('[data-route="/login"]')).toBeNull();
    // One millisecond short of the 3000, a re-render must neither fire the replace nor restart the
    // wait.
    act(() => vi.advanceTimersByTime(SPLASH_MS - 1));
    view.rerender(
      <StrictMode>
        <NavigatorView nav={nav} />
      </StrictMode>,
    );
    expect(nav.routes.map((r) => r.settings.name)).toEqual(["/"]);
    act(() => vi.advanceTimersByTime(1));
    // Ten further waits give a stray second timer the time to fire and spoil the result.
    act(() => vi.advanceTimersByTime(10 * SPLASH_MS));
    expect(asked).toEqual(["/login"]);
    expect(nav.routes).toEqual([prepared]);
    expect(view.container.querySelector('[data-route="/login"]')?.textContent).toBe("/login");
  });

  it("does nothing when it is no longer the top page as the timer fires", () => {
    const { nav, asked } = mount();
    act(() => {
      void withDynamicNames(nav).pushNamed("/other");
    });
    act(() => vi.advanceTimersByTime(SPLASH_MS));
    // The login was prepared but is gone from the stack after the push, and the timer neither asks
    // for it again nor replaces "/other".
    expect(asked).toEqual(["/login", "/other"]);
    expect(nav.stack.map((r) => r.settings.name)).toEqual(["/", "/other"]);
  });
});
