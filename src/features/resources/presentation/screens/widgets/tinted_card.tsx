/*
 * Provides the tappable card the resource lists are built from, and a variant with an icon disc
 * and a name. The variant only fills the children of the base card, so border, padding, minimum
 * height and click handling are settled in one place.
 */
import MenuBook from "@mui/icons-material/MenuBook";
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { useScreenSize } from "@/app/screen_size.ts";
import { useAppPalette } from "@/app/theme.ts";
import { randomTint } from "@/core/utils/random_tint.ts";
import { FitText } from "@/core/widgets/fit_text.tsx";

/** A bordered card whose background is a random colour at 25 %, drawn anew at every render. */
export function TintedCard({
  testId,
  onClick,
  children,
}: {
  testId: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const palette = useAppPalette();
  // The tint goes through `style`, not `sx`: an inline value changes freely, whereas each new
  // colour in `sx` would make Emotion generate and insert another CSS class.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      style={{ background: randomTint() }}
      sx={{
        width: "100%",
        minHeight: 60,
        justifyContent: "flex-start",
        gap: "12px",
        padding: "10px 12px",
        boxSizing: "border-box",
        border: `1px solid ${palette.cardBorder}`,
        borderRadius: "10px",
        color: palette.ink,
        textAlign: "left",
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** A subject's or topic's card: the book disc and the name on one line, shrunk down to 12 to fit. */
export function NamedCard({ testId, name, onClick }: { testId: string; name: string; onClick: () => void }) {
  const palette = useAppPalette();
  // The room for the name is reckoned from the screen, not measured on the card: on a 400 wide
  // screen it is 280, which leaves 120 for the disc, the gap, the paddings and the page's margins.
  const { width } = useScreenSize();
  return (
    <TintedCard testId={testId} onClick={onClick}>
      <span
        style={{
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: "50%",
          background: palette.resourceDisc,
          color: palette.onAccent,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <MenuBook />
      </span>
      <FitText text={name} width={width * 0.7} size={18} min={12} style={{ fontWeight: 700 }} />
    </TintedCard>
  );
}
