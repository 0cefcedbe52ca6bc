/*
 * Draws a taken paper as a scrolling column of question cards, fetched through the controller of
 * the route's result id. `AsyncBody` takes the watched state and calls the inner function with the
 * questions once they are there. The route's `isHistory` flag decides where both the header arrow
 * and a system back lead, and the country flag decides whether ad strips stand between the cards.
 */
import "@fontsource/noto-sans-kr/400.css";
import "@fontsource/noto-sans-kr/700.css";
import ArrowBack from "@mui/icons-material/ArrowBack";
import IconButton from "@mui/material/IconButton";
import { Fragment } from "react";
import { NativeAdWidget } from "@/ads/native_ads/native_ad_widget.tsx";
import { useNavigator, useRouteArgument, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { countryNotifierProvider } from "@/core/notifiers.ts";
import { useWatch } from "@/core/state/index.ts";
import { AsyncBody } from "@/core/widgets/async_body.tsx";
import { viewPaperControllerProvider } from "@/features/quiz/presentation/controllers/view_paper_controller.ts";
import { ViewPaperWidget } from "@/features/quiz/presentation/widgets/view_paper_widget.tsx";

/**
 * In pixels, and fixed, so the cards below a strip keep their place whatever the ad widget draws.
 */
const AD_STRIP_HEIGHT = 80;
/** The papers' Korean texts draw in Noto Sans KR. */
const REVIEW_FONT = '"Roboto", "Noto Sans KR", sans-serif';

/** "/view-quiz-paper": a taken paper question by question, with ad strips between the cards outside Nepal. */
export function QuizViewPaper() {
  // The result screen opens this page with `isHistory` false.
  const { id, isHistory } = useRouteArgument("/view-quiz-paper");
  const nav = useNavigator();
  const colours = useAppPalette();
  const inCountry = useWatch(countryNotifierProvider);
  // The family is keyed by text, so an id given as the number 7 or as "7" reaches the same
  // controller.
  const state = useWatch(viewPaperControllerProvider(String(id)));

  // From the history the page below is shown again; otherwise a new first page takes this page's
  // place.
  const back = () => {
    if (isHistory) nav.pop();
    else void nav.pushReplacementNamed("/first-page");
  };
  // `back` does the navigation, so false keeps the asked pop from removing a further page.
  useWillPop(() => {
    back();
    return false;
  });

  return (
    <div
      data-testid="view-paper"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        background: colours.reviewPage,
        color: colours.ink,
        fontFamily: REVIEW_FONT,
      }}
    >
      <header style={{ height: 56, flexShrink: 0, display: "flex", alignItems: "center", gap: 8 }}>
        <IconButton aria-label="Back" onClick={back} sx={{ ml: 0.5, color: colours.ink }}>
          <ArrowBack />
        </IconButton>
        <h1 style={{ margin: 0, fontSize: sp(22), fontWeight: 400 }}>View Paper</h1>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }}>
        <AsyncBody state={state}>
          {(questions) =>
            questions.map((question, index) => (
              <Fragment key={question.id}>
                {index > 0 && !inCountry && (
                  <div
                    data-testid="ad-strip"
                    style={{ height: AD_STRIP_HEIGHT, marginBottom: 15, flexShrink: 0 }}
                  >
                    <NativeAdWidget />
                  </div>
                )}
                <div style={{ marginBottom: 10, flexShrink: 0 }}>
                  <ViewPaperWidget question={question} index={index} />
                </div>
              </Fragment>
            ))
          }
        </AsyncBody>
      </div>
    </div>
  );
}
