/*
 * Checks how release notes are cut into rows: stars at the ends or side by side leave no empty
 * row.
 */
import { describe, expect, it } from "vitest";
import { releaseNoteRows } from "./custom_updater.tsx";

describe("release-note rows", () => {
  it.each<[string, string[]]>([
    ["*First note*  *Second note", ["First note", "Second note"]],
    ["", []],
    ["  only one  ", ["only one"]],
    ["a**b", ["a", "b"]],
  ])("%j", (notes, rows) => {
    expect(releaseNoteRows(notes)).toEqual(rows);
  });
});
