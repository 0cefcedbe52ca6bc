/*
 * Checks the form of each role's value in both themes, then renders a small component to see which
 * theme's roles the palette hook returns with and without a provider.
 */
import { ThemeProvider } from "@mui/material/styles";
import { cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { darkTheme, lightTheme, useAppPalette } from "./theme.ts";

/**
 * Matches any number of digits, so a colour with a wrong count is still found and fails the length
 * check.
 */
const HEX = /#[0-9A-Fa-f]+\b/g;
const FORMS = [/^#[0-9A-Fa-f]+$/, /^rgba?\([\d\s.,]+\)$/, /^transparent$/, /^linear-gradient\(.+\)$/];

function Ink() {
  const colours = useAppPalette();
  return <span data-testid="ink">{colours.ink}</span>;
}

function inkUnder(wrap: (child: ReactNode) => ReactNode): string {
  render(wrap(<Ink />));
  return screen.getByTestId("ink").textContent ?? "";
}

/**
 * A null in any other role fails the string check.
 */
const NULLABLE = new Set(["drawerIconTile", "teacherBannerTint"]);

describe("colour roles", () => {
  afterEach(cleanup);

  it.each([
    ["light", lightTheme],
    ["dark", darkTheme],
  ] as const)("every %s role is a colour or a gradient of well-formed colours", (_mode, theme) => {
    for (const [role, value] of Object.entries(theme.palette.app)) {
      // Null: no colour of its own (the drawer row's tint; the teacher banner as drawn).
      if (value === null && NULLABLE.has(role)) continue;
      expect(typeof value, role).toBe("string");
      const text = value as string;
      expect(
        FORMS.some((form) => form.test(text)),
        `${role}: ${text}`,
      ).toBe(true);
      // The length counts the #, so 3, 6 or 8 digits give 4, 7 or 9; #12345 has length 6 and
      // fails.
      for (const hex of text.match(HEX) ?? []) expect([4, 7, 9], `${role}: ${hex}`).toContain(hex.length);
    }
  });

  it("a component reads the roles of the theme it is drawn under, and the light ones outside any", () => {
    expect(inkUnder((child) => child)).toBe(lightTheme.palette.app.ink);
    // getByTestId throws on two matches, so the first span must go.
    cleanup();
    expect(inkUnder((child) => <ThemeProvider theme={darkTheme}>{child}</ThemeProvider>)).toBe(
      darkTheme.palette.app.ink,
    );
    // With equal inks the checks above could not tell the themes apart.
    expect(darkTheme.palette.app.ink).not.toBe(lightTheme.palette.app.ink);
  });
});
