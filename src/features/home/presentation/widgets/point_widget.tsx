/*
 * Draws a fixed row with no state and no click handler of its own, so whatever wraps it has to
 * handle the tap.
 */
import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import { sp, useAppPalette } from "@/app/theme.ts";

/** The coin bar; the home tab wraps it with the coin action. */
export function PointWidget() {
  const colours = useAppPalette();
  // `pre` keeps the trailing space of both labels, which sets them apart from the icon that
  // follows.
  const text = { color: colours.onAccent, fontWeight: 700, fontSize: sp(16), whiteSpace: "pre" } as const;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: 60,
        padding: "0 16px",
        borderRadius: 10,
        background: colours.coinBar,
      }}
    >
      <span style={text}>Want More Coins? </span>
      <img src="assets/images/coin.png" alt="" width={18} height={18} />
      <span style={{ flex: 1 }} />
      <span style={text}>Load Coin </span>
      <AddCircleOutline sx={{ color: colours.onAccent }} />
    </div>
  );
}
