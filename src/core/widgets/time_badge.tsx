/*
 * Draws an inline pill whose background, shadow and text colour come from the app palette, so it
 * follows the theme; the text size goes through `sp` while the icon stays at 15, and the text
 * never wraps.
 */
import AccessAlarm from "@mui/icons-material/AccessAlarm";
import { sp, useAppPalette } from "@/app/theme.ts";

/** The small pill with an alarm icon and a duration text. */
export function TimeBadge({ text }: { text: string }) {
  const colours = useAppPalette();
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        padding: "3px 8px",
        background: colours.timeBadge,
        borderRadius: 15,
        boxShadow: `0 2px 2px ${colours.timeBadgeShadow}`,
        color: colours.onLightSurface,
        fontWeight: 700,
        fontSize: sp(15),
        whiteSpace: "nowrap",
      }}
    >
      <AccessAlarm sx={{ fontSize: 15 }} />
      {text}
    </span>
  );
}
