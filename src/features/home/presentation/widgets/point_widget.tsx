import AddCircleOutline from "@mui/icons-material/AddCircleOutlineOutlined";
import { green, grey } from "@mui/material/colors";
import { sp } from "@/app/theme.ts";
import { darkmodeNotifierProvider } from "@/core/notifiers.ts";
import { useWatch } from "@/core/state/index.ts";

/** The coin bar; the home tab wraps it with the coin action. */
export function PointWidget() {
  const dark = useWatch(darkmodeNotifierProvider);
  const text = { color: "#FFFFFF", fontWeight: 700, fontSize: sp(16), whiteSpace: "pre" } as const;
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        height: 60,
        padding: "0 16px",
        borderRadius: 10,
        background: dark
          ? `linear-gradient(to bottom right, ${grey[800]}, ${grey[700]})`
          : `linear-gradient(to bottom right, ${green[400]}, ${green[700]})`,
      }}
    >
      <span style={text}>Want More Coins? </span>
      <img src="assets/images/coin.png" alt="" width={18} height={18} />
      <span style={{ flex: 1 }} />
      <span style={text}>Load Coin </span>
      <AddCircleOutline sx={{ color: "#FFFFFF" }} />
    </div>
  );
}
