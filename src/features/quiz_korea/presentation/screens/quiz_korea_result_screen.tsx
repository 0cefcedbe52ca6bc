/*
 * Shows a finished quiz in detail. The saved records are read through the box queue in an effect,
 * and the outcome picks the body: loading, error, an empty message, or a card per record followed
 * by the totals. The totals are not counted here but arrive as the route's argument, while each
 * card works out its own right or wrong mark from its record. Back asks before leaving; the button
 * under the totals goes home without asking.
 */
import "@fontsource/ubuntu/700.css";
import Cancel from "@mui/icons-material/Cancel";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import Home from "@mui/icons-material/Home";
import { type ReactNode, useEffect, useState } from "react";
import { useNavigator, useRouteArgument, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { useContainer } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { CentredMessage } from "@/core/widgets/centred_message.tsx";
import { RoundedAppBar } from "@/core/widgets/rounded_app_bar.tsx";
import type { QuizKoreaModel } from "@/features/quiz_korea/data/model/offline_quizkorea.ts";
import { quizBoxQueueProvider } from "@/features/quiz_korea/presentation/controllers/quiz_box_queue.ts";
import { isRight, OPTION_KEYS } from "@/features/quiz_korea/presentation/controllers/quiz_totals.ts";
import { QuizKoreaButton } from "@/features/quiz_korea/presentation/widgets/quiz_korea_button.tsx";
import { askReturnHome } from "@/features/quiz_korea/presentation/widgets/return_home_dialog.tsx";
import { APP_BAR_FONT } from "./main_quiz_korea_screen.tsx";

/**
 * The status tells which other field exists, so the error and the records can be reached only
 * after checking it.
 */
type Records =
  | { status: "loading" }
  | { status: "error"; error: unknown }
  | { status: "data"; records: readonly QuizKoreaModel[] };

/**
 * The records of the quiz just scored, read once in key order through the box queue; the box is
 * closed after the read when the screen goes (unless a new quiz uses it by then).
 */
function useQuizRecords(): Records {
  const container = useContainer();
  const [records, setRecords] = useState<Records>({ status: "loading" });
  useEffect(() => {
    const queue = container.read(quizBoxQueueProvider);
    // A fresh object for each run of the effect, used purely as an identity: it tells this visit's
    // claim on the queue from a later one.
    const owner = {};
    // Turns false on cleanup, so a read that settles late no longer sets state.
    let live = true;
    queue.claim(owner);
    // The spread copies the values into an array of the screen's own, so the list shown does not
    // depend on the box staying open. A failed read goes to the second handler and becomes the
    // error state.
    queue
      .run((box) => [...box.values])
      .then(
        (values) => live && setRecords({ status: "data", records: values }),
        (error: unknown) => live && setRecords({ status: "error", error }),
      );
    // The ownership test comes before the close because a new quiz may have claimed the queue in
    // the meantime; closing then would take the box away from that quiz.
    return () => {
      live = false;
      if (queue.owns(owner)) void queue.close();
    };
  }, [container]);
  return records;
}

/** "/offline-quiz-korea": every question with its right and chosen option, then the two totals. */
export function QuizKoreaResultScreen() {
  const nav = useNavigator();
  // Scored before this screen was pushed and handed over as the route's argument, so the summary
  // needs no count over the records.
  const totals = useRouteArgument("/offline-quiz-korea");
  const records = useQuizRecords();
  // The predicate accepts no entry, so the routes below are all removed and back from the main
  // page cannot lead into the quiz again.
  const home = () => void nav.pushNamedAndRemoveUntil("/main", () => false);

  // "Yes" replaces the whole stack with the main page and lets the pop through; "No" returns
  // false, which keeps the results on screen. The app bar's arrow calls maybePop and so gets the
  // same question.
  useWillPop(async () => {
    const yes = await askReturnHome(nav);
    if (yes) home();
    return yes;
  });

  // The status is checked first and the length last, since records exist only in the data state.
  // The summary sits inside the list's branch, so the totals show only together with at least one
  // card.
  let body: ReactNode;
  if (records.status === "loading")
    body = (
      <div style={{ flex: 1, display: "flex" }}>
        <LoadingIndicator />
      </div>
    );
  else if (records.status === "error") body = <CentredMessage text={`Error: ${String(records.error)}`} />;
  else if (records.records.length === 0) body = <CentredMessage text="No offline data available" />;
  else
    body = (
      <div
        data-testid="quiz-result-list"
        style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 12px 16px" }}
      >
        {records.records.map((record, i) => (
          <RecordCard key={String(record.key ?? i)} record={record} position={i} />
        ))}
        <Summary corrects={totals.totalCorrectAnswers} wrongs={totals.totalIncorrectAnswers} onHome={home} />
      </div>
    );

  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <RoundedAppBar title="Result Screen" onBack={() => void nav.maybePop()} fontFamily={APP_BAR_FONT} />
      {body}
    </div>
  );
}

/**
 * One question with its options in OPTION_KEYS order. The same keys name the record's text fields
 * and are compared with its correct and selected keys, so a row's text and its mark come from one
 * key.
 */
function RecordCard({ record, position }: { record: QuizKoreaModel; position: number }) {
  const colours = useAppPalette();
  return (
    <section
      data-testid="quiz-result-card"
      style={{
        margin: "8px 0",
        padding: 12,
        borderRadius: 12,
        background: colours.panel,
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.2)",
      }}
    >
      <QuestionWithBorder record={record} position={position} />
      <div style={{ display: "flex", flexDirection: "column", gap: 6, marginTop: 8 }}>
        {OPTION_KEYS.map((key) => (
          <OptionRow key={key} text={record[key]} mark={markOf(record, key)} />
        ))}
      </div>
    </section>
  );
}

/**
 * How an option row is coloured; also written to data-mark, where it can be read without looking
 * at colours.
 */
type Mark = "correct" | "chosen" | "plain";

/**
 * The correct key is tested first, so a right answer gives one "correct" row and no "chosen" one.
 * With correct "option2" and selected "option3", row 2 is "correct", row 3 "chosen" and the others
 * "plain"; an unanswered question marks just the correct row.
 */
function markOf(record: QuizKoreaModel, key: string): Mark {
  if (key === record.correctOption) return "correct";
  if (key === record.selectedOption) return "chosen";
  return "plain";
}

/**
 * The heading of a card. Position counts from 0 and is shown from 1, so the first card reads "1.".
 */
function QuestionWithBorder({ record, position }: { record: QuizKoreaModel; position: number }) {
  const colours = useAppPalette();
  // Uses the scorer's own rule instead of comparing the keys here, so an unanswered question gets
  // the cross even if both keys are empty.
  const right = isRight(record.correctOption, record.selectedOption);
  return (
    <div>
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <span style={{ color: colours.ink, fontWeight: 700, fontSize: sp(16) }}>{`${position + 1}.`}</span>
        {right ? (
          <CheckCircle data-testid="quiz-result-right" sx={{ color: colours.success }} />
        ) : (
          <Cancel data-testid="quiz-result-wrong" sx={{ color: colours.alert }} />
        )}
      </div>
      <div
        style={{
          marginTop: 6,
          padding: 10,
          borderRadius: 10,
          border: `1px solid ${colours.cardBorder}`,
          background: colours.lightSurface,
          color: colours.onLightSurface,
          boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2)",
          fontSize: sp(15),
        }}
      >
        {record.question}
      </div>
    </div>
  );
}

function OptionRow({ text, mark }: { text: string; mark: Mark }) {
  const colours = useAppPalette();
  // Undefined for a plain row, which then falls back to the divider border, a transparent
  // background and the normal ink colour.
  const filled = mark === "correct" ? colours.success : mark === "chosen" ? colours.alert : undefined;
  return (
    <div
      data-testid="quiz-result-option"
      data-mark={mark}
      style={{
        padding: "8px 12px",
        borderRadius: 8,
        border: filled ? `1px solid ${filled}` : `1px solid ${colours.cardDivider}`,
        background: filled ?? "transparent",
        color: filled ? colours.onAccent : colours.ink,
        fontSize: sp(15),
      }}
    >
      {text}
    </div>
  );
}

/**
 * The two totals side by side with the way home below; onHome comes from the screen, so button and
 * back question share one navigation.
 */
function Summary({ corrects, wrongs, onHome }: { corrects: number; wrongs: number; onHome: () => void }) {
  const colours = useAppPalette();
  return (
    <div style={{ marginTop: 12 }}>
      <div style={{ display: "flex", gap: 12 }}>
        <TotalTile
          label="Total Corrects"
          value={corrects}
          colour={colours.quizCorrects}
          icon={<CheckCircle sx={{ color: colours.success }} />}
        />
        <TotalTile
          label="Total Wrongs"
          value={wrongs}
          colour={colours.alert}
          icon={<Close sx={{ color: colours.alert }} />}
        />
      </div>
      <QuizKoreaButton icon={<Home />} onClick={onHome} marginTop={2}>
        Return To Homepage
      </QuizKoreaButton>
    </div>
  );
}

function TotalTile({
  label,
  value,
  colour,
  icon,
}: {
  label: string;
  value: number;
  /**
   * Paints the border, the label and the number. The icon brings its own colour, which is why the
   * corrects tile can use a different shade for its tick.
   */
  colour: string;
  icon: ReactNode;
}) {
  const colours = useAppPalette();
  return (
    <div
      data-testid="quiz-total"
      style={{
        flex: 1,
        padding: "10px 12px",
        borderRadius: 12,
        background: colours.panel,
        border: `2px solid ${colour}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 4,
      }}
    >
      <span style={{ color: colour, fontWeight: 700, fontSize: sp(15) }}>{label}</span>
      <span
        style={{
          display: "flex",
          alignItems: "center",
          gap: 6,
          color: colour,
          fontWeight: 700,
          fontSize: sp(22),
        }}
      >
        {value}
        {icon}
      </span>
    </div>
  );
}
