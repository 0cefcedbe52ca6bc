/*
 * Draws one exam screen from a session object that the caller owns. The root element sets the
 * palette and the look's sizes as custom properties, and the styles below it read them through
 * `var(...)`. Under the top bar stands either the grid of cells or the current question with its
 * navigation bar. Selecting, stepping and opening a cell go straight to the session's functions,
 * zooming goes through the navigator, and timeout and submit go back to the caller.
 */
import { type CSSProperties, useCallback, useEffect, useMemo } from "react";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { useAppPalette } from "@/app/theme.ts";
import { ExamNavBar, ExamTopBar } from "./exam_bars.tsx";
import { examColour, examColourProperties } from "./exam_colours.ts";
import type { ExamLook } from "./exam_look.ts";
import { ExamOverview } from "./exam_overview.tsx";
import { ExamQuestionView, type ViewQuestion, type ZoomedPicture } from "./exam_question_view.tsx";
import type { ExamSession, SessionMedia } from "./exam_session.ts";
import { useExamUser } from "./exam_user.ts";
import { showZoomDialog } from "./zoom_dialog.tsx";

/**
 * The `var(...)` colours here resolve on the same element that sets them, because `rootStyle`
 * merges both into one object.
 */
const screenStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: examColour("examPaper"),
  color: examColour("examInk"),
  fontFamily: '"Roboto", "Noto Sans KR", sans-serif',
};
/**
 * `minHeight: 0` lets the pane shrink below its content's height, so the question's columns scroll
 * inside it.
 */
const questionPaneStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" };

/** The exam page: the top bar over the overview, or over the question shown and the navigation bar. */
export function ExamPage<Q extends ViewQuestion, M extends SessionMedia>({
  testId,
  exam,
  look,
  seconds,
  reminder,
  onTimeout,
  onSubmit,
  onBuild,
}: {
  testId: string;
  exam: ExamSession<Q, M>;
  look: ExamLook;
  /** The exam's time. */
  seconds: number;
  reminder: boolean;
  onTimeout: () => void;
  onSubmit: () => void;
  /** Called after every build of the page. */
  onBuild?: () => void;
}) {
  const nav = useNavigator();
  const screen = useScreenSize();
  const user = useExamUser();
  const colours = useAppPalette();
  // Rebuilt on a change of palette, look or screen size, so a step between questions keeps the
  // same object.
  const rootStyle = useMemo(
    () => ({ ...screenStyle, ...examColourProperties(colours, look.roles), ...look.sizes(screen) }),
    [colours, look, screen],
  );
  // Keeps its identity between renders, since a new function each time would defeat the `memo`
  // around `ExamQuestionView`.
  const onZoom = useCallback(
    (url: string, picture: ZoomedPicture) =>
      void showZoomDialog(
        nav,
        url,
        picture === "option" ? look.spinner.zoomedOption : look.spinner.zoomedQuestion,
      ),
    [nav, look],
  );
  // Without a dependency list this runs after every commit, not just the first.
  useEffect(() => {
    onBuild?.();
  });
  const { questions, session, currentIndex } = exam;
  // Undefined for an empty list or an index outside it; the overview is drawn then, as it is
  // without a session.
  const question = questions[currentIndex];

  return (
    <div data-testid={testId} style={rootStyle}>
      <ExamTopBar
        name={user.name}
        photo={user.photo}
        total={questions.length}
        solved={exam.answerEntries.length}
        seconds={seconds}
        reminder={reminder}
        onTimeout={onTimeout}
      />
      {exam.showOverview || !question || !session ? (
        <ExamOverview
          answered={exam.answered}
          total={questions.length}
          readingIcon={look.readingIcon}
          onOpen={exam.open}
          onSubmit={onSubmit}
        />
      ) : (
        <div style={questionPaneStyle}>
          <ExamQuestionView
            question={question}
            index={currentIndex}
            selectedAnswerText={exam.selectedAnswerText}
            audio={session.audio}
            media={session.media}
            look={look}
            optionWidth={look.optionTextWidth(screen)}
            onSelect={exam.select}
            onZoom={onZoom}
          />
          <ExamNavBar
            hasPrevious={currentIndex !== 0}
            hasNext={currentIndex < questions.length - 1}
            onStep={exam.step}
            onOverview={exam.toOverview}
          />
        </div>
      )}
    </div>
  );
}
