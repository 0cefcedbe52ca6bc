/*
 * Shows the exam sets held in the box as a scrolling list of cards, or a short notice when there
 * are none. The box is the only source of data: each render reads it again, and a listener on it
 * triggers the next render, so the screen keeps no copy of the list in state.
 */
import "@fontsource/ubuntu/700.css";
import { useEffect, useReducer } from "react";
import { sp } from "@/app/theme.ts";
import type { Box } from "@/box_store/index.ts";
import { RoundedAppBar, useBackArrow } from "@/core/widgets/rounded_app_bar.tsx";
import type { OfflineExam } from "@/features/offline_storage/data/models/offline_exam.ts";
import { OfflineDataSource } from "@/features/offline_storage/data/sources/offline_data_source.ts";
import { DownloadedExamCard } from "./widgets/downloaded_exam_card.tsx";

/** The stored sets in the box's key order. */
export function downloadedExams(box: Box<OfflineExam>): OfflineExam[] {
  return [...box.values];
}

/** Re-renders on every change of the box. */
function useBoxChanges(box: Box<OfflineExam>): void {
  // The counter's value is never used; it grows on each call so that React sees a changed state
  // and renders.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listenable = box.listenable();
    listenable.addListener(rerender);
    // React keeps `rerender` the same function across renders, so this removes exactly the
    // listener added above, on unmount or when `box` changes.
    return () => listenable.removeListener(rerender);
  }, [box]);
}

/** "/downloaded-exam" and the main page's third tab: every set stored on the phone. */
export function DownloadedExamScreens() {
  const box = OfflineDataSource.getOfflineExam();
  useBoxChanges(box);
  const exams = downloadedExams(box);
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title="Downloaded Exams" onBack={useBackArrow()} fontFamily="Ubuntu, sans-serif" />
      {exams.length === 0 ? (
        <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <span style={{ fontSize: sp(16) }}>No Downloaded Exams yet</span>
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: "auto", padding: 16 }}>
          {exams.map((exam) => (
            <div key={String(exam.key)} style={{ margin: "8px 0" }}>
              <DownloadedExamCard
                title={exam.examTypeName}
                setNumber={exam.setNumber}
                questionList={exam.questionList}
              />
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
