/*
 * Lists the sets of one exam model, numbered on from the papers the user has already taken. The
 * model comes from the route argument and the history from a shared provider, which is refetched
 * once when the screen opens. When the history changes, the count of taken papers is worked out
 * again and passed to the cards, so their set numbers move with it. The list's height depends on
 * whether the ad strip is shown.
 */
import Divider from "@mui/material/Divider";
import { useEffect, useRef } from "react";
import { ScreenNativeAd, useShowsAdStrip } from "@/ads/native_ads/screen_native_ad.tsx";
import { FadeInSlideUp } from "@/animation/fade_in_slide.tsx";
import { useNavigator, useRouteArgument } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { kelpraUserNotifierProvider } from "@/core/notifiers.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { AsyncBody } from "@/core/widgets/async_body.tsx";
import { RoundedAppBar } from "@/core/widgets/rounded_app_bar.tsx";
import { SetCard } from "@/features/home/presentation/widgets/set_card.tsx";
import type { Exam } from "@/features/my_paper/data/models/exam.ts";
import { myPaperControllerProvider } from "@/features/my_paper/presentation/controllers/my_paper_controller.ts";
import { lockOrientation } from "@/platform/system_ui.ts";

const SET_AD_HEIGHT = 100;

/** The number of papers in the history taken on the model named `examTypeName`. */
export function takenExamsOf(history: readonly Exam[], examTypeName: string): number {
  // The match is exact, including case: a paper stored as "model set" does not count for "Model
  // Set". An empty history gives 0.
  return history.filter((exam) => exam.examType === examTypeName).length;
}

/** The positions 1..n of the sets, n being `maxmodelset` read as a whole number. */
export function setPositions(maxmodelset: string): number[] {
  // `parseInt` reads leading digits and ignores what follows, so "12 sets" gives 12, while "many"
  // gives NaN.
  const count = Number.parseInt(maxmodelset, 10);
  // NaN, zero and negative counts all become length 0, so the screen shows no cards instead of
  // `Array.from` failing on a bad length. "3" gives [1, 2, 3].
  return Array.from({ length: Number.isFinite(count) && count > 0 ? count : 0 }, (_, i) => i + 1);
}

/** "/set": the numbered sets of one exam model; argument: the `ExamType`. */
export function SetScreen() {
  const nav = useNavigator();
  // Needed to reach the notifier inside the effect, where hooks such as `useWatch` cannot be
  // called.
  const container = useContainer();
  const examType = useRouteArgument("/set");
  const colours = useAppPalette();
  const history = useWatch(myPaperControllerProvider);
  const showsAd = useShowsAdStrip();
  // Made (and read from the stored user) before any download decides on the coin charge.
  useWatch(kelpraUserNotifierProvider);
  // The list takes 70 % of the height with the ad strip and 81.5 % without it: 560 or 652 px on a
  // screen 800 px high. The side padding is 4 % of the width.
  const { width, height } = useScreenSize();

  // One refetch per opening; the history shown meanwhile stays until the reply lands.
  const fetched = useRef(false);
  useEffect(() => {
    if (fetched.current) return;
    // Set before the request starts, so that a second run of the effect on the same mounted screen
    // returns early and sends no second request.
    fetched.current = true;
    void container.read(myPaperControllerProvider.notifier).fetchMyPaper();
    // Portrait is asked for on opening and again on leaving. A platform that refuses the lock
    // rejects the promise, which is swallowed because the screen works without it.
    void lockOrientation("portrait").catch(() => {});
    return () => void lockOrientation("portrait").catch(() => {});
  }, [container]);

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title="Select Exam Set" onBack={() => nav.pop()} />
      <AsyncBody state={history}>
        {(exams) => {
          // The number of cards does not shrink with the papers taken; only their numbers shift.
          // With `maxmodelset` "3" and two papers taken, the cards are sets 3, 4 and 5.
          const taken = takenExamsOf(exams, examType.examType);
          return (
            <div style={{ padding: `8px ${width * 0.04}px 0` }}>
              <div
                style={{
                  padding: 8,
                  borderRadius: 10,
                  background: colours.setNotice,
                  color: colours.errorText,
                  fontSize: sp(12),
                  fontWeight: 700,
                  textAlign: "center",
                }}
              >
                {`This ${examType.examType} exam system generate 40 questions randomly from the set of more than 11000 questions`}
              </div>
              <Divider sx={{ my: "8px" }} />
              <div style={{ height: height * (showsAd ? 0.7 : 0.815), overflowY: "auto" }}>
                {setPositions(examType.maxmodelset).map((position) => (
                  <div key={position} style={{ marginBottom: 10 }}>
                    <FadeInSlideUp duration={500}>
                      <SetCard position={position} examType={examType} takenExams={taken} />
                    </FadeInSlideUp>
                  </div>
                ))}
              </div>
            </div>
          );
        }}
      </AsyncBody>
      <ScreenNativeAd height={SET_AD_HEIGHT} />
    </div>
  );
}
