/*
 * Renders the question view for a handful of sample questions and collects each class starting
 * with "qv-" that lands on an element. It then takes the class names out of the view's style sheet
 * and expects the two sets to match, so a class without a rule and a rule without a class both
 * fail. The samples therefore have to reach each branch that sets a class, and a new branch needs
 * a new sample.
 */
import { cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { OfflineQuestions } from "@/features/offline_storage/data/models/offline_question.ts";
import { ExamAudio } from "@/features/offline_storage/presentation/controllers/exam_audio.ts";
import type { AudioPlayer } from "@/platform/audio_player.ts";
import type { SupportFiles } from "@/platform/support_files.ts";
import { offlineQuestion } from "@/testing/question_fixtures.ts";
import { ExamQuestionView } from "./exam_question_view.tsx";
import { MediaUrls } from "./media_urls.ts";

const silentPlayer = (): AudioPlayer => ({
  load: async () => 1000,
  play: async () => {},
  stop: async () => {},
  state: "idle",
  playing: false,
  onState: () => () => {},
  onPosition: () => () => {},
  onDuration: () => () => {},
  release: () => {},
});

/** Support files where names starting with "gone" are missing. */
const files: SupportFiles = {
  save: async () => {},
  // Agrees with url below, so a name such as "gone.png" is missing by both routes and draws the
  // broken-picture look.
  exists: async (name) => !name.startsWith("gone"),
  read: async () => null,
  url: async (name) => (name.startsWith("gone") ? null : `blob:${name}`),
  releaseUrl: () => {},
};

describe("exam question view class rules", () => {
  afterEach(cleanup);

  const media = new MediaUrls(files);
  const audio = new ExamAudio({
    questionPlayer: silentPlayer(),
    optionPlayers: [silentPlayer(), silentPlayer(), silentPlayer(), silentPlayer()],
    clip: async () => null,
    shown: () => undefined,
    refuse: () => {},
    select: () => {},
  });

  // Every kind of header, media and option, a chosen option, a found and a missing picture.
  const shown: [index: number, question: OfflineQuestions, chosen: string | null][] = [
    [0, offlineQuestion({ filepath: "picture.png" }), "b"],
    [2, offlineQuestion({ subQuestion: "S", isImage: "Yes", option1: "gone.jpg", option2: "p2.jpg" }), null],
    [12, offlineQuestion({ isAudio: "Yes", filepath: "q.mp3", isOptionAudio: "Yes" }), null],
    [20, offlineQuestion({ filepath: "gone.png", audiopath: "extra.mp3" }), null],
  ];

  // The sub-question is tried at index 2 because a plain header does not draw it.
  it("every class the view sets has a rule in its sheet, and every rule is used", async () => {
    const used = new Set<string>();
    for (const [index, q, chosen] of shown) {
      const { container } = render(
        <ExamQuestionView
          question={q}
          index={index}
          selectedAnswerText={chosen}
          audio={audio}
          media={media}
          optionWidth={200}
          onSelect={() => {}}
          onZoom={() => {}}
        />,
      );
      // Wait for the pictures' lookups, so the found and the missing looks are drawn.
      await waitFor(() =>
        expect(container.querySelector('[class="qv-question-image"], [class="qv-option-image"]')).toBeNull(),
      );
      for (const el of container.querySelectorAll("[class]"))
        for (const name of el.classList) if (name.startsWith("qv-")) used.add(name);
      // Each sample starts from an empty page; the names gathered so far stay in the set.
      cleanup();
    }
    const css = document.head.querySelector('style[data-href="exam-question-view"]')?.textContent ?? "";
    // A selector such as ".qv-box.qv-texts" yields two names, and slice drops the leading dot.
    // Without a match the set is empty.
    const ruled = new Set(css.match(/\.qv-[a-z-]+/g)?.map((s) => s.slice(1)));
    // Guards against an empty sheet matching an empty set of used names.
    expect(ruled.size).toBeGreaterThan(0);
    expect([...used].sort()).toEqual([...ruled].sort());
  });
});
