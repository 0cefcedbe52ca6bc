/*
 * Lays out the password-reset screens and swaps pages on the navigator. Cancelling does not pop:
 * it pushes a login page and drops the reset page from underneath once the login page covers it.
 * The swap relies on the navigator's notifications after the push to learn when the new page has
 * entered.
 */
import { Box } from "@mui/material";
import type { ReactNode } from "react";
import type { NavigatorCore, RouteEntry, RouteSpec } from "@/app/navigator/navigator_core.ts";
import { SlideFromRightPageRoute, useNavigator, useRoute } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { darkmodeNotifierProvider } from "@/core/notifiers.ts";
import { useWatch } from "@/core/state/index.ts";
import { LoginScreen } from "@/features/auth/presentation/screens/login_screen.tsx";
import { AuthBackground, AuthCard, FilledButton, LOGO } from "./auth_form_parts.tsx";

/** Pushes `spec` and takes `current` off the stack once the new page has entered. */
export function pushReplacementPage(nav: NavigatorCore, current: RouteEntry, spec: RouteSpec): void {
  // Kept to tell whether the push was accepted: a refused push leaves the same entry on top.
  const before = nav.top;
  void nav.push(spec);
  const added = nav.top;
  // Refused while a pushed page still slides in: nothing to replace.
  if (added === before) return;
  // Removing the current page at once would take it away from behind the page still sliding in.
  // The second condition covers a new page that leaves the stack before it has entered; without it
  // the listener would wait on for an entry that is gone. It unsubscribes before removing the
  // route, so a notification from that removal cannot run it again.
  const stop = nav.subscribe(() => {
    if (added && (added.entered || !nav.routes.includes(added))) {
      stop();
      nav.removeRoute(current);
    }
  });
}

/** The frame of the password-reset screens: logo, title, the card with the form, and "Cancel". */
export function ResetFrame({
  title,
  strip,
  children,
}: {
  title: string;
  /**
   * A notice under the title; left out when undefined or empty.
   */
  strip?: string;
  children: ReactNode;
}) {
  const nav = useNavigator();
  const route = useRoute();
  const dark = useWatch(darkmodeNotifierProvider);
  const colours = useAppPalette();
  // The entry given up is the one this frame is shown in, as useRoute reports it.
  const cancel = () =>
    pushReplacementPage(
      nav,
      route,
      SlideFromRightPageRoute(() => <LoginScreen />, { name: null, argument: undefined }),
    );
  return (
    <AuthBackground>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pt: "40px" }}>
        <img
          src={dark ? LOGO.dark : LOGO.light}
          alt="Veltora"
          width={250}
          height={100}
          style={{ objectFit: "contain" }}
        />
        <Box sx={{ fontSize: sp(22), fontWeight: 700, mt: "10px" }}>{title}</Box>
        {strip && (
          <Box
            sx={{
              m: "8px 16px 0",
              p: "6px 12px",
              borderRadius: "8px",
              background: colours.resetNotice,
              fontSize: sp(13),
            }}
          >
            {strip}
          </Box>
        )}
      </Box>
      <Box sx={{ mt: "16px" }}>
        <AuthCard>
          {children}
          <FilledButton
            background={colours.resetCancel}
            color={colours.resetCancelText}
            onClick={cancel}
            sx={{ width: "100%", flex: "none", mt: "10px", fontSize: sp(15) }}
          >
            Cancel
          </FilledButton>
        </AuthCard>
      </Box>
    </AuthBackground>
  );
}
