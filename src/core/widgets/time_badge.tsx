import AccessAlarm from "@mui/icons-material/AccessAlarm";
import { grey, lightBlue } from "@mui/material/colors";
import { sp } from "@/app/theme.ts";

/** The small pill with an alarm icon and a duration text. */
export function TimeBadge({ text }: { text: string }) {
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        padding: "3px 8px",
        background: lightBlue[50],
        borderRadius: 15,
        boxShadow: `0 2px 2px ${grey[500]}`,
        color: "#000000",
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
