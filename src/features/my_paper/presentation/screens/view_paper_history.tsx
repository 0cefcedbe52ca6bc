/*
 * Lists the taken papers from a shared controller, fetching on mount and again on pull. The
 * controller's state drives AsyncBody, and both fetches only tell the controller to load, so the
 * list changes through the watched state and not through a returned value. Entries with an empty
 * exam type get no card.
 */
import "@fontsource/ubuntu/700.css";
import { useEffect, useRef } from "react";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp } from "@/app/theme.ts";
import { useContainer, useWatch } from "@/core/state/index.ts";
import { AsyncBody } from "@/core/widgets/async_body.tsx";
import { PullToRefresh } from "@/core/widgets/pull_to_refresh.tsx";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import { myPaperControllerProvider } from "@/features/my_paper/presentation/controllers/my_paper_controller.ts";
import { ViewHistoryCard } from "@/features/my_paper/presentation/widgets/view_history_card.tsx";

/** "My Papers": the papers the user has taken; "/view-paper-history" and the main page's second tab. */
export function ViewPaperHistory() {
  const container = useContainer();
  const state = useWatch(myPaperControllerProvider);
  const { width, height } = useScreenSize();
  // Reads the notifier at the time of the call, so a pull reaches the controller that is current
  // then and adds no subscription.
  const fetchMyPaper = () => container.read(myPaperControllerProvider.notifier).fetchMyPaper();

  // Limits the mount fetch to one per screen instance, even if the effect runs again, as it does
  // under React's strict mode in development. A new instance starts with a fresh ref and fetches
  // again.
  const fetched = useRef(false);
  // A controller that already exists does not fetch by itself when the screen opens again; this
  // effect is what brings in papers taken since the last visit.
  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    void container.read(myPaperControllerProvider.notifier).fetchMyPaper();
  }, [container]);

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title="My Papers" onBack={useBackArrow()} fontFamily="Ubuntu, sans-serif" />
      {/* The refresh only starts the fetch: the spinner closes at once and the list follows the reply. */}
      <PullToRefresh
        onRefresh={async () => {
          void fetchMyPaper();
        }}
        style={{ flex: 1, padding: `${height * 0.02}px ${width * 0.04}px` }}
      >
        <AsyncBody state={state}>
          {(exams) =>
            exams.length === 0 ? (
              <p style={{ margin: 0, textAlign: "center", fontSize: sp(16) }}>You have not taken any exam.</p>
            ) : (
              exams
                .filter((exam) => exam.examType !== "")
                .map((exam) => (
                  <div key={exam.id} style={{ marginBottom: 10 }}>
                    <ViewHistoryCard
                      id={exam.id}
                      date={exam.examDate}
                      examType={exam.examType}
                      obtainedMarks={exam.obtainedMarks}
                      show={exam.show}
                    />
                  </div>
                ))
            )
          }
        </AsyncBody>
      </PullToRefresh>
    </div>
  );
}
