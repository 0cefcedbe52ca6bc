/*
 * Shows the update prompt as a card with a logo over its top edge. The notes arrive as one string
 * and are cut into numbered rows, while the two versions are printed as given. One button hands
 * the store link to the platform and leaves the prompt open, ignoring a failed launch; the other
 * pops the prompt off the navigator. Positions inside the frame are worked out from the screen
 * height, so they go together with the frame's own size.
 */
import "@fontsource/ubuntu/400.css";
import "@fontsource/ubuntu/500.css";
import "@fontsource/ubuntu/700.css";
import { CheckCircle } from "@mui/icons-material";
import type { PaperProps } from "@mui/material";
import { Box } from "@mui/material";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { launchUrl } from "@/platform/url_launcher.ts";
import { FilledButton } from "./auth_form_parts.tsx";

const FONT = "Ubuntu, sans-serif";
/**
 * FilledButton puts this after its own styles, so the 8px corners and the Ubuntu font win over its
 * 10px corners and the account screens' font.
 */
const BUTTON = { borderRadius: "8px", fontFamily: FONT, fontWeight: 700 } as const;

/** The dialog's own frame: transparent, 15 from the screen edges, 58% of the screen high. */
export const UPDATER_PAPER: Partial<PaperProps> = {
  sx: {
    m: "15px",
    width: "calc(100% - 30px)",
    maxWidth: "none",
    height: "58vh",
    maxHeight: "none",
    borderRadius: "10px",
    background: "transparent",
    boxShadow: "none",
    overflow: "visible",
  },
};

/** The release notes as rows: split at "*", trimmed, empty pieces dropped. */
export function releaseNoteRows(releaseNotes: string): string[] {
  // "*First note*  *Second note" splits into "", "First note", "  " and "Second note"; trimming
  // before the filter turns the blank piece into "" so that it is dropped as well. A star inside a
  // note's text also starts a new row.
  return releaseNotes
    .split("*")
    .map((piece) => piece.trim())
    .filter((piece) => piece !== "");
}

/** The app-update prompt: both versions, the store version's notes, and the way to the store. */
export function CustomUpdater({
  storeLink,
  releaseNotes,
  storeVersion,
  currentVersion,
}: {
  storeLink: string;
  releaseNotes: string;
  /**
   * The two versions are not compared here; whether an update is due must be settled before the
   * prompt is shown.
   */
  storeVersion: string;
  currentVersion: string;
}) {
  const nav = useNavigator();
  // On a screen 800 high the card starts 56 down and the notes scroll beyond 104. The logo has the
  // same top as the card and is shifted up by half its height, so its middle lies on the card's
  // edge: it spans -4 to 116, and the frame's visible overflow keeps the top 4 from being cut off.
  // Change both tops together.
  const { height } = useScreenSize();
  const colours = useAppPalette();
  // Empty notes give no rows: the list area is then blank, while the versions and buttons still
  // show.
  const rows = releaseNoteRows(releaseNotes);
  return (
    <Box sx={{ position: "relative", height: "100%", fontFamily: FONT }}>
      {/* Darkens the dialog's 50% veil to 70% (1 - 0.5 × 0.6). */}
      <Box sx={{ position: "fixed", inset: 0, background: colours.updateScrim, zIndex: -1 }} />
      <Box
        sx={{
          position: "absolute",
          top: height * 0.07,
          left: 0,
          right: 0,
          bottom: 0,
          borderRadius: "10px",
          background: colours.lightSurface,
          color: colours.onLightSurface,
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <Box
          sx={{
            height: "30%",
            flexShrink: 0,
            backgroundImage: 'url("assets/images/bg.png")',
            backgroundSize: "cover",
            borderRadius: "10px 10px 0 0",
            display: "flex",
            alignItems: "flex-end",
            justifyContent: "center",
            pb: "12px",
          }}
        >
          <Box sx={{ color: colours.onAccent, fontSize: sp(20), fontWeight: 700 }}>App Update Alert !</Box>
        </Box>
        <Box
          sx={{ p: "12px 16px", display: "flex", flexDirection: "column", gap: "8px", flex: 1, minHeight: 0 }}
        >
          <Box sx={{ fontSize: sp(14), fontWeight: 500 }}>
            CURRENT VERSION <span style={{ color: colours.alert }}>V{currentVersion}</span>
          </Box>
          <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline" }}>
            <Box sx={{ fontSize: sp(14), fontWeight: 700 }}>NEW UPDATE AVAILABLE</Box>
            <Box sx={{ fontSize: sp(18), fontWeight: 700, color: colours.alert }}>V{storeVersion}</Box>
          </Box>
          <Box data-testid="release-notes" sx={{ maxHeight: height * 0.13, overflowY: "auto" }}>
            {rows.map((row, i) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed for the dialog's life
                key={i}
                sx={{ display: "flex", alignItems: "center", gap: "6px", fontSize: sp(13), py: "2px" }}
              >
                <span>
                  {i + 1}. {row}
                </span>
                <CheckCircle sx={{ fontSize: 14, color: colours.success }} />
              </Box>
            ))}
          </Box>
          <Box sx={{ display: "flex", gap: "10px", mt: "auto" }}>
            <FilledButton
              background={colours.updateButton}
              onClick={() => void launchUrl(storeLink).catch(() => {})}
              sx={BUTTON}
            >
              UPDATE NOW
            </FilledButton>
            <FilledButton background={colours.updateButton} onClick={() => nav.pop()} sx={BUTTON}>
              MAYBE LATER
            </FilledButton>
          </Box>
        </Box>
      </Box>
      <Box
        component="img"
        src="assets/images/shadow_logo.png"
        alt=""
        sx={{
          position: "absolute",
          top: height * 0.07,
          left: "50%",
          transform: "translate(-50%, -50%)",
          height: 120,
        }}
      />
    </Box>
  );
}
