/*
 * Draws one history entry and, where allowed, a button that opens the paper's review. The card
 * fetches nothing: its content comes from its props, and the country and pro notifiers only decide
 * whether a tap also asks for an interstitial.
 */
import Button from "@mui/material/Button";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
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
}: {
  id: number;
  date: string;
  examType: string;
  /**
   * Already text, and inserted into the sentence as it stands: "31" reads "You Have Got 31 out of
   * 40".
   */
  obtainedMarks: string;
  /**
   * False leaves the button out altogether, so the card then offers no way to the review.
   */
  show: boolean;
}) {
  const nav = useNavigator();
  const container = useContainer();
  // The review's interstitial is only for users outside Nepal who are not pro.
  const country = useWatch(countryNotifierProvider);
  // Watched, not read on tap, so the click handler uses the values of the latest render.
  const pro = useWatch(proUserNotifierProvider);
  const colours = useAppPalette();
  return (
    <div
      data-testid="history-card"
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: "12px 16px",
        borderRadius: 10,
        background: colours.historyCard,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, textAlign: "left" }}>
        <ClampedText
          text={examType}
          lines={2}
          style={{ fontWeight: 700, fontSize: sp(20), color: colours.ink }}
        />
        <div style={{ fontSize: sp(14), color: colours.historySecondary }}>
          {`You Have Got ${obtainedMarks} out of 40`}
        </div>
        <div style={{ fontSize: sp(14), color: colours.historySecondary }}>{date}</div>
      </div>
      {show && (
        <Button
          variant="outlined"
          onClick={() => {
            // The navigation is not awaited, so the ad request below starts straight after the
            // push and does not wait for the review to close. The id tells the review which paper
            // to show, and isHistory marks it as a past one.
            void nav.pushNamed("/view-quiz-paper", { isHistory: true, id });
            // Both flags must be false: a pro user abroad gets no ad, and neither does a user in
            // Nepal. The ad network is read only here, so the card does not redraw when it
            // changes.
            if (!country && !pro)
              showInterstitialWhenLoaded(
                container.read(adNetworkProvider),
                config.adUnits.paperHistoryInterstitial,
              );
          }}
          sx={{
            textTransform: "none",
            color: colours.onAccent,
            fontSize: sp(14),
            background: colours.cardAction,
            borderColor: colours.cardAction,
            "&:hover": { background: colours.cardAction },
          }}
        >
          View Paper
        </Button>
      )}
    </div>
  );
}
