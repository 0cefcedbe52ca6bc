/*
 * Draws the exam's overview, from which the user jumps to a question or submits. Two grids of
 * numbered cells share one set of answered numbers and one open callback, and differ only in their
 * first number. Nothing is stored here: a tap reports the question's number to the parent, and the
 * colours change when the parent passes a new answered set.
 */
import ChromeReaderMode from "@mui/icons-material/ChromeReaderMode";
import Headphones from "@mui/icons-material/Headphones";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import type { ReactNode } from "react";
import { sp } from "../../../../../app/theme.ts";
import { AppConstants } from "../../../../../constants/app_constants.ts";

/** Cells per grid; the overview always offers 20 reading and 20 listening cells. */
export const CELLS_PER_GRID = 20;

function Grid({
  first,
  answered,
  total,
  onOpen,
}: {
  /**
   * The number on the first cell; the rest count up from it, so 21 gives cells 21 to 40.
   */
  first: number;
  /**
   * Holds question numbers as printed on the cells, counted from 1, not list indexes.
   */
  answered: ReadonlySet<number>;
  total: number;
  onOpen: (number: number) => void;
}) {
  // The cell count is fixed, five columns by four rows, however short the set is. With a total of
  // 30, the listening grid still shows 31 to 40, but dimmed and disabled.
  return (
    <div style={{ display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: 6 }}>
      {Array.from({ length: CELLS_PER_GRID }, (_, i) => {
        const label = first + i;
        const done = answered.has(label);
        // A cell past the set's last question opens nothing.
        const exists = label <= total;
        // The disabled attribute is what keeps a missing question from being opened; opacity and
        // cursor only show it.
        return (
          <button
            key={label}
            type="button"
            data-testid={`cell-${label}`}
            data-answered={done}
            disabled={!exists}
            onClick={() => onOpen(label)}
            style={{
              height: 40,
              border: "none",
              borderRadius: 6,
              fontSize: sp(15),
              fontWeight: 600,
              fontFamily: "inherit",
              background: done ? AppConstants.quizScreen : grey[300],
              color: done ? "#FFFFFF" : "#000000",
              boxShadow: "0 1px 2px rgba(0, 0, 0, 0.2)",
              opacity: exists ? 1 : 0.4,
              cursor: exists ? "pointer" : "default",
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

function Column({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  // The caption is fixed text, so a change to CELLS_PER_GRID needs a change here as well. The zero
  // minimum width lets both columns stay equally wide whatever they hold.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 6, marginBottom: 6, fontSize: sp(15) }}>
        {icon}
        <span>(20 Questions)</span>
      </div>
      {children}
    </div>
  );
}

/** The overview: reading cells 1 to 20, listening cells 21 to 40, and "Submit Answer". */
export function ExamOverview({
  answered,
  total,
  onOpen,
  onSubmit,
}: {
  /** The numbers of the answered questions. */
  answered: ReadonlySet<number>;
  /**
   * The number of questions in the set; it decides which cells can be opened, not how many are
   * drawn.
   */
  total: number;
  /**
   * Receives the number on the cell, so a caller that indexes a list has to subtract one.
   */
  onOpen: (number: number) => void;
  /**
   * Called on every tap without looking at the answered set; asking about open questions is left
   * to the caller.
   */
  onSubmit: () => void;
}) {
  // The zero minimum height lets this box shrink inside a flex column, so the cells scroll on a
  // low landscape screen instead of pushing the page taller.
  return (
    <div
      data-testid="exam-overview"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 16px" }}
    >
      <div style={{ display: "flex", gap: 24 }}>
        <Column icon={<ChromeReaderMode />}>
          <Grid first={1} answered={answered} total={total} onOpen={onOpen} />
        </Column>
        <Column icon={<Headphones />}>
          <Grid first={CELLS_PER_GRID + 1} answered={answered} total={total} onOpen={onOpen} />
        </Column>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 10 }}>
        <Button
          variant="contained"
          disableElevation
          onClick={onSubmit}
          sx={{
            textTransform: "none",
            fontSize: sp(15),
            background: AppConstants.quizScreen,
            "&:hover": { background: AppConstants.quizScreen },
          }}
        >
          Submit Answer
        </Button>
      </div>
    </div>
  );
}
