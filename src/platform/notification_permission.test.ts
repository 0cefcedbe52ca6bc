import { describe, expect, it } from "vitest";
import { fromBrowserPermission, fromCapacitorState } from "./notification_permission.ts";

describe("notification permission statuses", () => {
  it.each([
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "permanentlyDenied"],
    ["granted", "granted"],
  ] as const)("the wrapper's %s is %s", (state, status) => {
    expect(fromCapacitorState(state)).toBe(status);
  });

  it.each([
    ["default", "denied"],
    ["denied", "permanentlyDenied"],
    ["granted", "granted"],
    [undefined, "restricted"],
  ] as const)("the browser's %s is %s", (permission, status) => {
    expect(fromBrowserPermission(permission)).toBe(status);
  });
});
