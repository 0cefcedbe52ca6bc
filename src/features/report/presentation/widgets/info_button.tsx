import type { SvgIconComponent } from "@mui/icons-material";
import { blue, teal } from "@mui/material/colors";
import { SubHeadingText } from "@/core/widgets/sub_heading.tsx";

/** One row of the report card: the icon on a small disc, then the text. */
export function InfoButton({
  dark,
  text,
  icon: Icon,
}: {
  dark: boolean;
  text: string;
  icon: SvgIconComponent;
}) {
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
          background: dark ? teal[500] : blue[500],
          color: "#FFFFFF",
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
