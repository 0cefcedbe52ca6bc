/*
 * Draws the bordered notice that the introduction and the score screen both place above their main
 * content; it takes no props, so the wording and look are the same in both.
 */
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import { sp, useAppPalette } from "@/app/theme.ts";

export const DISCLAIMER =
  "The results of this test are not conclusive and should not be considered a substitute for a professional eye test. If you have any concerns about your eyesight, please consult an eye care professional.";

/** The vision test's disclaimer: an information icon over the centred red text. */
export function DisclaimerBox() {
  // Border, icon and text share the palette's alert colour, so the notice changes as a whole with
  // the palette.
  const colours = useAppPalette();
  return (
    <div
      data-testid="eyetest-disclaimer"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 4,
        padding: "10px 12px",
        borderRadius: 12,
        border: `1px solid ${colours.alert}`,
        background: colours.eyeDisclaimer,
      }}
    >
      <InfoOutlined sx={{ color: colours.alert }} />
      <p style={{ margin: 0, textAlign: "center", color: colours.alert, fontSize: sp(14), lineHeight: 1.35 }}>
        {DISCLAIMER}
      </p>
    </div>
  );
}
