import { cleanup } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";
import { messageArea } from "./message_area.tsx";

/** Fake timers for each test; afterwards the DOM and the app's message area are emptied. */
export function withFakeClockAndMessageArea(): void {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    cleanup();
    messageArea.clear();
    vi.useRealTimers();
  });
}
