import Headphones from "@mui/icons-material/Headphones";
import Button from "@mui/material/Button";
import { type CSSProperties, memo, type ReactNode } from "react";
import { sp } from "@/app/theme.ts";
import { examCellColour, examColour } from "./exam_colours.ts";

/** Cells per grid; the overview always offers 20 reading and 20 listening cells. */
export const CELLS_PER_GRID = 20;

/** The four looks of a cell, made once rather than per cell and render. */
function cellStyle(done: boolean, exists: boolean): CSSProperties {
  return {
    height: 40,
    border: "none",
    borderRadius: 6,
    fontSize: sp(15),
    fontWeight: 600,
    fontFamily: "inherit",
    background: done ? examColour("examAccent") : examCellColour,
    color: examColour(done ? "onAccent" : "examInk"),
    boxShadow: "0 1px 2px rgba(0, 0, 0, 0.2)",
    opacity: exists ? 1 : 0.4,
    cursor: exists ? "pointer" : "default",
  };
}
const CELL_STYLES = [
  [cellStyle(false, false), cellStyle(false, true)],
  [cellStyle(true, false), cellStyle(true, true)],
] as const;
const gridStyle: CSSProperties = { display: "grid", gridTemplateColumns: "repeat(5, 1fr)", gap: 6 };

type GridProps = {
  first: number;
  answered: ReadonlySet<number>;
  total: number;
  onOpen: (number: number) => void;
};

/** Whether a grid would draw the same: an answer elsewhere leaves its cells as they are. */
function sameGrid(a: GridProps, b: GridProps): boolean {
  if (a.first !== b.first || a.total !== b.total || a.onOpen !== b.onOpen) return false;
  if (a.answered === b.answered) return true;
  for (let label = a.first; label < a.first + CELLS_PER_GRID; label++)
    if (a.answered.has(label) !== b.answered.has(label)) return false;
  return true;
}

const Grid = memo(function Grid({ first, answered, total, onOpen }: GridProps) {
  return (
    <div style={gridStyle}>
      {Array.from({ length: CELLS_PER_GRID }, (_, i) => {
        const label = first + i;
        const done = answered.has(label);
        // A cell past the set's last question opens nothing.
        const exists = label <= total;
        return (
          <button
            key={label}
            type="button"
            data-testid={`cell-${label}`}
            data-answered={done}
            disabled={!exists}
            onClick={() => onOpen(label)}
            style={CELL_STYLES[done ? 1 : 0][exists ? 1 : 0]}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}, sameGrid);

function Column({ icon, children }: { icon: ReactNode; children: ReactNode }) {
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

const listeningIcon = <Headphones />;

/** The exam's filled button look at a text size; made once per button kind, not per render. */
export function filledButtonSx(size: number) {
  return {
    textTransform: "none",
    fontSize: sp(size),
    background: examColour("examAccent"),
    "&:hover": { background: examColour("examAccent") },
  } as const;
}
const submitSx = filledButtonSx(15);

/** The overview: reading cells 1 to 20, listening cells 21 to 40, and "Submit Answer". */
export const ExamOverview = memo(function ExamOverview({
  answered,
  total,
  readingIcon,
  onOpen,
  onSubmit,
}: {
  readingIcon: ReactNode;
  /** The numbers of the answered questions. */
  answered: ReadonlySet<number>;
  total: number;
  onOpen: (number: number) => void;
  onSubmit: () => void;
}) {
  return (
    <div
      data-testid="exam-overview"
      style={{ flex: 1, minHeight: 0, overflowY: "auto", padding: "8px 16px" }}
    >
      <div style={{ display: "flex", gap: 24 }}>
        <Column icon={readingIcon}>
          <Grid first={1} answered={answered} total={total} onOpen={onOpen} />
        </Column>
        <Column icon={listeningIcon}>
          <Grid first={CELLS_PER_GRID + 1} answered={answered} total={total} onOpen={onOpen} />
        </Column>
      </div>
      <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 10 }}>
        <Button variant="contained" disableElevation onClick={onSubmit} sx={submitSx}>
          Submit Answer
        </Button>
      </div>
    </div>
  );
});
