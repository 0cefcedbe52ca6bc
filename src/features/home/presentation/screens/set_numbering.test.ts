/*
 * Checks how set numbers follow from the paper history, and how the history controller moves
 * between its states. The numbering cases run the same chain as the set screen: count the taken
 * papers, list the positions, then turn each position into a set number. The controller case holds
 * the replies back so that the state between request and answer can be looked at.
 */
import { describe, expect, it } from "vitest";
import { ApiError } from "@/core/api/api_error.ts";
import { setNumberOf } from "@/features/home/presentation/widgets/set_card.tsx";
import { Exam } from "@/features/my_paper/data/models/exam.ts";
import { MyPaperController } from "@/features/my_paper/presentation/controllers/my_paper_controller.ts";
import { examKey } from "@/features/offline_storage/data/models/offline_exam.ts";
import { setPositions, takenExamsOf } from "./set_screen.tsx";

const paper = (examType: string) => new Exam(1, "2026-02-03", examType, "30", true);

describe("set numbering", () => {
  // Each row holds the case name, `maxmodelset`, the history, the expected set numbers and the key
  // of the first one.
  it.each<[string, string, Exam[], number[], string]>([
    ["no history", "5", [], [1, 2, 3, 4, 5], "Model Set1"],
    [
      "two taken of this model, others ignored",
      "5",
      [paper("Model Set"), paper("Other"), paper("Model Set"), paper(""), paper("model set")],
      [3, 4, 5, 6, 7],
      "Model Set3",
    ],
    ["three taken", "2", [paper("Model Set"), paper("Model Set"), paper("Model Set")], [4, 5], "Model Set4"],
    ["no sets", "0", [paper("Model Set")], [], ""],
    ["maxmodelset not a number", "many", [], [], ""],
  ])("%s", (_case, maxmodelset, history, numbers, firstKey) => {
    // In the second row two of five papers match exactly, since "model set" differs in case, so
    // positions 1 to 5 become 3 to 7.
    const taken = takenExamsOf(history, "Model Set");
    const sets = setPositions(maxmodelset).map((position) => setNumberOf(position, taken));
    expect(sets).toEqual(numbers);
    // Rows without sets have no first key to compare.
    if (sets[0] !== undefined) expect(examKey("Model Set", sets[0])).toBe(firstKey);
  });
});

describe("paper history controller", () => {
  it("keeps the shown list while it fetches again; an error is followed straight by data", async () => {
    // Collects the resolver of each fetch: index 0 belongs to the one started by the constructor,
    // index 1 to the refetch.
    const replies: ((value: Exam[] | ApiError) => void)[] = [];
    const controller = new MyPaperController({
      fetchExam: () => new Promise((resolve) => replies.push(resolve)),
    });
    expect(controller.state).toEqual({ status: "loading" });
    replies[0]?.(new ApiError("Internal server error"));
    // Yields to the microtask queue so that the controller can take in the reply before its state
    // is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state).toEqual({ status: "error", error: "Internal server error" });
    const refetch = controller.fetchMyPaper();
    // The refetch is pending here, and the state has not gone back to "loading".
    expect(controller.state.status).toBe("error");
    const list = [paper("Model Set")];
    replies[1]?.(list);
    await refetch;
    expect(controller.state).toEqual({ status: "data", value: list });
  });
});
