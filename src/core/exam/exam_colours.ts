import type { CSSProperties } from "react";
import type { AppPalette } from "@/app/theme.ts";

/** The colour roles that the exam's made-once styles and class rules read. */
const EXAM_ROLES = [
  "examPaper",
  "examInk",
  "examAccent",
  "examCell",
  "examHeaderBorder",
  "examImageOption",
  "onAccent",
  "muted",
] as const satisfies readonly (keyof AppPalette)[];

export type ExamColourRole = (typeof EXAM_ROLES)[number];

/** A role's value as the exam's styles write it: the custom property its root sets. */
export function examColour(role: ExamColourRole): string {
  return `var(--${role})`;
}

/**
 * The roles as custom properties, for the exam's root: the styles below it stay made once, and a
 * question switch writes no colour.
 */
export function examColourProperties(
  colours: AppPalette,
  look: { cell: keyof AppPalette; spent: keyof AppPalette },
): CSSProperties {
  return {
    ...Object.fromEntries(EXAM_ROLES.map((role) => [`--${role}`, colours[role]])),
    [`--${CELL}`]: colours[look.cell],
    [`--${SPENT}`]: colours[look.spent],
  } as CSSProperties;
}

/** The two colours whose role each exam chooses: an unanswered cell and a used-up clip's button. */
const CELL = "examCellFill";
const SPENT = "examSpent";
export const examCellColour = `var(--${CELL})`;
export const examSpentColour = `var(--${SPENT})`;
