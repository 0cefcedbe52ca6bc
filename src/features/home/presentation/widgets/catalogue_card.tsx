/*
 * Draws a full-width tappable row and leaves the meaning of the tap to its caller, so that the
 * category and exam model cards share one look. The tint is asked for during render and not kept
 * in state, so the card itself does not hold on to one colour.
 */
import TextSnippetOutlined from "@mui/icons-material/TextSnippetOutlined";
import ButtonBase from "@mui/material/ButtonBase";
import { useScreenSize } from "@/app/screen_size.ts";
import { useAppPalette } from "@/app/theme.ts";
import { randomTint } from "@/core/utils/random_tint.ts";
import { FitText } from "@/core/widgets/fit_text.tsx";

/** The card of a category or an exam model: a tinted row with an icon and the title. */
export function CatalogueCard({ title, onTap }: { title: string; onTap: () => void }) {
  // Spacing scales with the screen: at 400 by 800 px the title gets a box 160 px wide and the card
  // has 8 px of margin above and below. The icon and the gap beside it keep fixed sizes.
  const { width, height } = useScreenSize();
  const colours = useAppPalette();
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: "flex",
        justifyContent: "flex-start",
        width: "100%",
        boxSizing: "border-box",
        my: `${height * 0.01}px`,
        p: "12px",
        background: randomTint(),
        border: `2px solid ${colours.cardBorder}`,
        borderRadius: "10px",
        textAlign: "left",
      }}
    >
      <span
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
          width: 48,
          height: 48,
          borderRadius: "50%",
          background: colours.catalogueMark,
        }}
      >
        {/* As large as the theme's small headline. */}
        <TextSnippetOutlined sx={{ color: colours.onAccent, fontSize: 24 }} />
      </span>
      <span style={{ width: 10, flexShrink: 0 }} />
      <FitText
        text={title}
        width={width * 0.4}
        size={20}
        min={12}
        style={{ fontWeight: 700, color: colours.ink }}
      />
    </ButtonBase>
  );
}
