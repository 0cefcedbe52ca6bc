/*
 * Shows the outcome of a submitted exam from three texts handed over by the route: the total, the
 * obtained marks and the result's id. The first two are shown as they come and are parsed only for
 * the percentage, while the id serves just to open the review. The name comes from the stored user
 * and the date from the clock at opening. The header arrow replaces this page with a new first
 * page, whereas a system back returns to a first page already on the stack when there is one.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { useState } from "react";
import { withName } from "@/app/navigator/navigator_core.ts";
import { useNavigator, useRouteArgument, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { sp, useAppPalette } from "@/app/theme.ts";
import { accuracyText, examDateText } from "@/core/exam/score_texts.ts";
import { useStoredUserOnce } from "@/core/stored_user.ts";

/** A decimal integer text as its number, else null. */
function integerOf(text: string): number | null {
  // The pattern turns away "null", "" and "12.5", which `Number` alone would turn into NaN, 0 and
  // 12.5. Spaces around the digits are accepted, as `Number` skips them too.
  return /^-?\d+$/.test(text.trim()) ? Number(text) : null;
}

/** The obtained over the total marks; "0.00 %" when either is no integer text or the total is 0. */
export function percentageText(totalText: string, obtainedText: string): string {
  // The total comes first in both parameters and calls: "40" and "25" give 25 / 40, so "62.50 %".
  const total = integerOf(totalText);
  const obtained = integerOf(obtainedText);
  // One unreadable text voids both numbers: "40" with "null" goes through `accuracyText(0, 0)` and
  // reads "0.00 %".
  return total === null || obtained === null ? accuracyText(0, 0) : accuracyText(total, obtained);
}

/**
 * One label and value row; `whiteSpace: "pre"` keeps the blank that ends the label, and a long
 * value may wrap below it.
 */
function TextWithValue({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ display: "flex", flexWrap: "wrap", fontSize: sp(24), lineHeight: 1.35 }}
    >
      <span style={{ whiteSpace: "pre" }}>{label}</span>
      <span>{value}</span>
    </div>
  );
}

/** "/quiz-submit": the marks of a submitted exam and the way to its review. */
export function QuizResultScreen() {
  // Read by position: the exam screen passes total, obtained, id in this order, and a changed
  // order there must be changed here as well.
  const [totalText, obtainedText, resultId] = useRouteArgument("/quiz-submit");
  const nav = useNavigator();
  const colours = useAppPalette();
  // The stored user's "name", read once; "" until read or without one.
  const name = useStoredUserOnce()?.name ?? "";
  // The initialiser runs on the first render only, so later renders, such as the one when the
  // stored name arrives, keep the same date.
  const [date] = useState(() => examDateText(new Date()));

  const toNewFirstPage = () => void nav.pushReplacementNamed("/first-page");
  useWillPop(() => {
    // Back to the home page below; without one, as the arrow does.
    if (nav.routes.some(withName("/first-page"))) nav.popUntil(withName("/first-page"));
    else toNewFirstPage();
    // The handler has navigated by itself, so the pop that was asked for must not happen on top of
    // it.
    return false;
  });

  return (
    <div
      data-testid="quiz-result"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", color: colours.ink }}
    >
      <header
        style={{ position: "relative", height: 56, flexShrink: 0, display: "flex", alignItems: "center" }}
      >
        <IconButton aria-label="Back" onClick={toNewFirstPage} sx={{ ml: 0.5, color: colours.ink }}>
          <ArrowBack />
        </IconButton>
        <h1
          style={{
            position: "absolute",
            left: 56,
            right: 56,
            margin: 0,
            textAlign: "center",
            fontSize: sp(36),
            fontWeight: 400,
            pointerEvents: "none",
          }}
        >
          Veltora
        </h1>
      </header>
      <div
        style={{
          flex: 1,
          overflowY: "auto",
          padding: "8px 16px",
          display: "flex",
          flexDirection: "column",
          gap: 10,
        }}
      >
        <TextWithValue testId="result-name" label="Name : " value={name} />
        <TextWithValue testId="result-date" label="Exam Date : " value={date} />
        <Divider />
        <div
          data-testid="result-card"
          style={{
            borderRadius: 10,
            background: colours.resultCard,
            boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2)",
            padding: "12px 14px",
            display: "flex",
            flexDirection: "column",
            gap: 8,
          }}
        >
          <TextWithValue testId="result-total" label="Total Questions : " value={totalText} />
          <TextWithValue testId="result-score" label="Total Score : " value={obtainedText} />
          <TextWithValue
            testId="result-percentage"
            label="Percentage : "
            value={percentageText(totalText, obtainedText)}
          />
        </div>
        <div style={{ display: "flex", justifyContent: "center", marginTop: 8 }}>
          <Button
            variant="contained"
            onClick={() => void nav.pushNamed("/view-quiz-paper", { isHistory: false, id: resultId })}
          >
            View paper
          </Button>
        </div>
      </div>
    </div>
  );
}
