/*
 * Draws the greeting from a name passed in, with all sizes taken from the screen and the colours
 * from the palette. The dark mode flag is watched separately because it selects an image file,
 * which the palette's colours cannot do.
 */
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { darkmodeNotifierProvider } from "@/core/notifiers.ts";
import { useWatch } from "@/core/state/index.ts";
import { boundedText } from "@/core/utils/bounded_text.tsx";

/** The greeting card: the logo, a thin line, "Hi, <name>" and the welcome line. */
export function InfoBanner({ name }: { name: string }) {
  const dark = useWatch(darkmodeNotifierProvider);
  const colours = useAppPalette();
  // On a 400 by 800 px screen the card is 96 px high and the logo box 100 px wide.
  const { width, height } = useScreenSize();
  // The text column has `minWidth: 0` so that it may become narrower than its content; without it
  // a long name would push the column wider instead of ending in an ellipsis. `pre-line` keeps the
  // line break inside the welcome text, which is clamped to two lines.
  return (
    <div
      data-testid="info-banner"
      style={{
        display: "flex",
        alignItems: "center",
        height: height * 0.12,
        boxSizing: "border-box",
        padding: "0 10px",
        background: colours.panel,
        borderRadius: 10,
        boxShadow: "0 2px 6px rgba(0, 0, 0, 0.2)",
        color: colours.greetingText,
      }}
    >
      <img
        src={dark ? "assets/images/logoveltorawhite.png" : "assets/images/logoveltora.png"}
        alt=""
        style={{ width: width * 0.25, height: "70%", objectFit: "contain", flexShrink: 0 }}
      />
      <span
        style={{
          width: 1,
          alignSelf: "stretch",
          margin: "12px 10px",
          background: colours.cardDivider,
          flexShrink: 0,
        }}
      />
      <div style={{ minWidth: 0 }}>
        <div
          style={{
            fontSize: sp(24),
            fontWeight: 700,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          Hi, {boundedText(name)}
        </div>
        <div
          style={{
            fontSize: sp(18),
            fontWeight: 700,
            letterSpacing: 0.7,
            whiteSpace: "pre-line",
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            lineHeight: 1.2,
          }}
        >
          {"Welcome to \nVeltora ZIV Oduvi"}
        </div>
      </div>
    </div>
  );
}
