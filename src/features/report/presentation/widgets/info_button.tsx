/*
 * Draws one labelled row in the app palette's colours. The disc keeps its 28 px, while the text
 * may shrink and break at any point, so a long unbroken e-mail address wraps inside the row.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import { useAppPalette } from "@/app/theme.ts";
import { SubHeadingText } from "@/core/widgets/sub_heading.tsx";

/** One row of the report card: the icon on a small disc, then the text. */
export function InfoButton({ text, icon: Icon }: { text: string; icon: SvgIconComponent }) {
  const palette = useAppPalette();
  // The prop was renamed to Icon when destructured because JSX takes a lower-case tag for an HTML
  // element.
  return (
    <div data-testid="info-row" style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
      <span
        style={{
          flexShrink: 0,
          width: 28,
          height: 28,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          background: palette.reportInfoDisc,
          color: palette.onAccent,
        }}
      >
        <Icon sx={{ fontSize: 16 }} />
      </span>
      <span style={{ minWidth: 0, overflowWrap: "anywhere" }}>
        <SubHeadingText text={text} />
      </span>
    </div>
  );
}
