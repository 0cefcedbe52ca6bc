import Button from "@mui/material/Button";
import { grey, indigo } from "@mui/material/colors";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp } from "@/app/theme.ts";
import { config } from "@/config.ts";
import { countryNotifierProvider, proUserNotifierProvider } from "@/core/notifiers.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { ClampedText } from "@/core/utils/bounded_text.tsx";
import { adNetworkProvider, showInterstitialWhenLoaded } from "@/platform/ads.ts";

/** One taken paper: its model, marks and date, and "View Paper" where the server allows a review. */
export function ViewHistoryCard({
  id,
  date,
  examType,
  obtainedMarks,
  show,
  dark,
}: {
  id: number;
  date: string;
  examType: string;
  obtainedMarks: string;
  show: boolean;
  dark: boolean;
}) {
  const nav = useNavigator();
  const container = useContainer();
  // The review's interstitial is only for users outside Nepal who are not pro.
  const country = useWatch(countryNotifierProvider);
  const pro = useWatch(proUserNotifierProvider);
  const secondary = dark ? grey[200] : grey[700];
  return (
    <div
      data-testid="history-card"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "12px 16px",
        borderRadius: 10,
        background: dark ? grey[800] : indigo[50],
      }}
    >
      <div style={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <ClampedText
          text={examType}
          lines={2}
          style={{ fontWeight: 700, fontSize: sp(20), color: dark ? "#FFFFFF" : "#000000" }}
        />
        <div style={{ fontSize: sp(14), color: secondary }}>{`You Have Got ${obtainedMarks} out of 40`}</div>
        <div style={{ fontSize: sp(14), color: secondary }}>{date}</div>
      </div>
      {show && (
        <Button
          variant="outlined"
          onClick={() => {
            void nav.pushNamed("/view-quiz-paper", { isHistory: true, id });
            if (!country && !pro)
              showInterstitialWhenLoaded(
                container.read(adNetworkProvider),
                config.adUnits.paperHistoryInterstitial,
              );
          }}
          sx={{
            textTransform: "none",
            color: "#FFFFFF",
            fontSize: sp(14),
            background: dark ? grey[600] : "#4454D2",
            borderColor: dark ? grey[600] : "#4454D2",
            "&:hover": { background: dark ? grey[600] : "#4454D2" },
          }}
        >
          View Paper
        </Button>
      )}
    </div>
  );
}
