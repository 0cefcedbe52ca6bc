/*
 * Compares the header style the online and the offline exam look give for the same zero-based
 * question index. The rows sit at the edges of the index ranges; the two looks differ at 4 to 7
 * and 12 to 19.
 */
import { describe, expect, it } from "vitest";
import { OFFLINE_EXAM_LOOK } from "@/features/offline_storage/presentation/screens/widgets/offline_exam_look.tsx";
import { QUIZ_LOOK } from "./start_quiz_look.tsx";

describe("question headers by index", () => {
  it.each([
    [0, "plain", "plain"],
    [1, "plain", "plain"],
    [2, "centred", "centred"],
    [3, "centred", "centred"],
    [4, "start", "centred"],
    [7, "start", "centred"],
    [8, "plain", "plain"],
    [11, "plain", "plain"],
    [12, "startCentredLines", "start"],
    [19, "startCentredLines", "start"],
    [20, "plain", "plain"],
    [39, "plain", "plain"],
  ])("index %i: online %s, offline %s", (index, online, offline) => {
    expect(QUIZ_LOOK.header(index)).toBe(online);
    expect(OFFLINE_EXAM_LOOK.header(index)).toBe(offline);
  });
});
