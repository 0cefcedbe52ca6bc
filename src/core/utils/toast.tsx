import "@fontsource/poppins/400.css";
import "@fontsource/poppins/500.css";
import { green, indigo, orange, red } from "@mui/material/colors";
import type { CSSProperties } from "react";
import { FadeInSlideRight } from "@/animation/fade_in_slide.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { boundedText, clampStyle } from "./bounded_text.tsx";
import { type MessageHandle, showMessage } from "./message_area.tsx";
import { bubblesSvg, closeSvg, failSvg } from "./toast_pictures.ts";

/** The shades of a colour family that a toast uses. */
export type Swatch = { 500: string; 600: string; 700: string; 900: string };

export const Swatches = { red, green, orange, indigo } satisfies Record<string, Swatch>;

export const TOAST_MS = 2000;
const ENTRANCE_MS = 500;
const CARD_PADDING = 10;
/** The close badge at the card's top right; the texts keep clear of it. */
const BADGE_SIZE = 40;

/** Shows a floating strip in `colour` on the message area, queued behind any message on screen. */
export function toast(colour: Swatch, title: string, options: { subTitle?: string } = {}): MessageHandle {
  return showMessage({
    duration: TOAST_MS,
    background: "transparent",
    content: <ToastContent colour={colour} title={title} subTitle={options.subTitle} />,
  });
}

export function ToastContent({
  colour,
  title,
  subTitle,
}: {
  colour: Swatch;
  title: string;
  subTitle?: string;
}) {
  const colours = useAppPalette();
  return (
    <FadeInSlideRight duration={ENTRANCE_MS}>
      <div
        style={{
          position: "relative",
          fontFamily: 'Poppins, "Noto Sans KR", sans-serif',
          color: colours.onAccent,
        }}
      >
        <div
          data-testid="toast-card"
          style={{
            display: "flex",
            boxSizing: "border-box",
            height: 60,
            padding: CARD_PADDING,
            borderRadius: 20,
            background: `linear-gradient(to right, ${colour[500]}, ${colour[500]}, ${colour[600]}, ${colour[700]})`,
          }}
        >
          <div style={{ width: 60, flexShrink: 0 }} />
          <div
            data-testid="toast-texts"
            style={{
              flex: 1,
              minWidth: 0,
              marginRight: BADGE_SIZE - CARD_PADDING,
              display: "flex",
              flexDirection: "column",
              justifyContent: subTitle === undefined ? "center" : "flex-start",
            }}
          >
            {/* Two lines fill the card; beside a subtitle the title keeps to one. */}
            <span
              style={{
                fontSize: sp(14),
                fontWeight: 500,
                flexShrink: 0,
                ...clampStyle(subTitle === undefined ? 2 : 1),
              }}
            >
              {boundedText(title)}
            </span>
            {subTitle !== undefined && <span style={subTitleStyle}>{boundedText(subTitle)}</span>}
          </div>
        </div>
        {/* Same rounded box as the card, so its corner clips the bubbles but not the texts. */}
        <div style={{ ...layer, inset: 0, height: 60, borderRadius: 20, overflow: "hidden" }}>
          <Picture
            svg={bubblesSvg}
            width={20}
            height={50}
            colour={colour[900]}
            style={{ left: 0, bottom: 0 }}
          />
        </div>
        <div
          data-testid="toast-close"
          style={{ ...layer, top: -12, right: 0, width: BADGE_SIZE, height: BADGE_SIZE }}
        >
          <Picture
            svg={failSvg}
            width={BADGE_SIZE}
            height={BADGE_SIZE}
            colour={colour[900]}
            style={{ left: 0, top: 0 }}
          />
          <Picture svg={closeSvg} width={16} height={16} style={{ left: 12, top: 10 }} />
        </div>
      </div>
    </FadeInSlideRight>
  );
}

const layer: CSSProperties = { position: "absolute", pointerEvents: "none" };

// Texts keep their height and may reach past the card's padding, as two lines need.
const subTitleStyle: CSSProperties = {
  flexShrink: 0,
  fontSize: sp(12),
  fontWeight: 400,
  ...clampStyle(2),
};

/** Draws the picture as a mask, so a `colour` tints it; without one it keeps its own colours. */
function Picture({
  svg,
  width,
  height,
  colour,
  style,
}: {
  svg: string;
  width: number;
  height: number;
  colour?: string;
  style: CSSProperties;
}) {
  const url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  const look: CSSProperties = colour
    ? {
        backgroundColor: colour,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: "contain",
        WebkitMaskSize: "contain",
        maskRepeat: "no-repeat",
        WebkitMaskRepeat: "no-repeat",
      }
    : { backgroundImage: url, backgroundSize: "contain", backgroundRepeat: "no-repeat" };
  return (
    <span aria-hidden style={{ position: "absolute", display: "block", width, height, ...look, ...style }} />
  );
}
