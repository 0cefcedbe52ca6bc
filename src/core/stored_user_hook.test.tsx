/*
 * Renders a small component around the hook to check what it returns before the store opens, after
 * it opens and when the stored text is unreadable. The preferences provider is overridden with a
 * promise, so a test decides when the store becomes available.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import {
  createMemoryPreferences,
  type PreferencesStore,
  preferencesProvider,
} from "@/platform/preferences.ts";
import { ProviderContainer, ProviderScope } from "./state/index.ts";
import { USER_KEY, useStoredUserOnce } from "./stored_user.ts";

afterEach(cleanup);

function Reader() {
  const user = useStoredUserOnce();
  return <span data-testid="user">{user === undefined ? "unread" : user === null ? "none" : user.name}</span>;
}

const shown = () => screen.getByTestId("user").textContent;

describe("the stored user read once", () => {
  it("is unread until the store opens, then the record; a later write is not followed", async () => {
    const prefs = await createMemoryPreferences({ [USER_KEY]: JSON.stringify({ name: "Sita" }) });
    // Keeps the promise's resolver, so the store stays closed until the test calls `open`.
    let open!: (p: PreferencesStore) => void;
    const container = new ProviderContainer({
      overrides: [[preferencesProvider, new Promise<PreferencesStore>((r) => (open = r))]],
    });
    // In development, strict mode runs the effect, its cleanup and the effect again, so the record
    // must still arrive through the second run.
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <Reader />
        </ProviderScope>
      </StrictMode>,
    );
    expect(shown()).toBe("unread");
    await act(async () => open(prefs));
    expect(shown()).toBe("Sita");
    await act(() => prefs.setString(USER_KEY, JSON.stringify({ name: "Ram" })));
    expect(shown()).toBe("Sita");
  });

  it("is null without a readable record", async () => {
    const prefs = await createMemoryPreferences({ [USER_KEY]: "{oops" });
    const container = new ProviderContainer({ overrides: [[preferencesProvider, Promise.resolve(prefs)]] });
    render(
      <ProviderScope container={container}>
        <Reader />
      </ProviderScope>,
    );
    // The empty async `act` lets the pending reads finish and applies their state update before
    // the check.
    await act(async () => {});
    expect(shown()).toBe("none");
  });
});
