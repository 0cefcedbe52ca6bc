/*
 * Checks that one tap on a question's audio button starts its clip once, even though strict mode
 * mounts the exam screen twice. The clip lives in an in-memory file store that replaces the real
 * one through a provider override. The test then walks the way a user would, from overview cell to
 * question to audio button, and reads the plays from a hook on window.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { NavigatorCore } from "@/app/navigator/navigator_core.ts";
import { NavigatorView, SlideFromRightPageRoute } from "@/app/navigator/navigator_view.tsx";
import { ProviderContainer, ProviderScope } from "@/core/state/index.ts";
import { MemorySupportFiles, supportFilesProvider } from "@/platform/support_files.ts";
import { offlineQuestion } from "@/testing/question_fixtures.ts";
import { StartOfflineExam } from "./start_offline_exam.tsx";

type AudioHook = {
  plays(): { player: string; name: string }[];
  setLength(name: string, ms: number): void;
  reset(): void;
};
/**
 * Looked up on each call, so the hook need not exist yet when this module loads.
 */
const audio = () => window.__veltoraTest?.audio as AudioHook;

afterEach(cleanup);

describe("exam screen", () => {
  it("mounted twice at once, as strict mode does, still plays the question clip", async () => {
    const files = new MemorySupportFiles();
    // The name has to match the question's filepath below.
    await files.save("q.mp3", new Uint8Array([1]));
    // A minute is long enough for the clip to be still running while the poll looks.
    audio().setLength("q.mp3", 60_000);
    // The final check wants exactly one play, so earlier ones must not be counted.
    audio().reset();
    const question = offlineQuestion({ isAudio: "Yes", filepath: "q.mp3" });
    const nav = new NavigatorCore(() => {
      throw new Error("no other page");
    });
    nav.initial(
      SlideFromRightPageRoute(() => <StartOfflineExam />, {
        name: "/start-offline-exam",
        argument: [[question], "set-1"],
      }),
    );
    const container = new ProviderContainer({ overrides: [[supportFilesProvider, files]] });
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <NavigatorView nav={nav} />
        </ProviderScope>
      </StrictMode>,
    );
    // The screen opens on the overview; cell 1 leads to the question that carries the audio
    // button.
    fireEvent.click(screen.getByRole("button", { name: "1" }));
    fireEvent.click(await screen.findByRole("button", { name: "Question audio" }));
    // Polls because the play starts some time after the tap, and inside act so that state updates
    // on the way are applied. A second play would fail the exact list.
    await act(() => expect.poll(() => audio().plays()).toEqual([expect.objectContaining({ name: "q.mp3" })]));
    container.disposeAll();
  });
});
