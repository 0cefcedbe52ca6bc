/*
 * Tests the question view in two parts. The first renders a few questions that together reach the
 * view's headers, media and option kinds, then compares the class names found in the page with
 * those in the style sheet. The second checks which pictures a question names and when the
 * neighbours' pictures are looked up. Players and media are stubs, so no sound is played and no
 * file is fetched.
 */
import HeadphonesOutlined from "@mui/icons-material/HeadphonesOutlined";
import PauseCircleFilled from "@mui/icons-material/PauseCircleFilled";
import { cleanup, render, renderHook, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { OfflineQuestions } from "@/features/offline_storage/data/models/offline_question.ts";
import type { AudioPlayer } from "@/platform/audio_player.ts";
import { offlineQuestion } from "@/testing/question_fixtures.ts";
import { ExamAudio } from "./exam_audio.ts";
import type { ExamLook, HeaderKind } from "./exam_look.ts";
import type { ExamMedia } from "./exam_media.ts";
import { ExamQuestionView, picturesOf, usePicturesAhead } from "./exam_question_view.tsx";

/**
 * A factory rather than one shared object, so the question and each option get a player of their
 * own.
 */
const silentPlayer = (): AudioPlayer => ({
  load: async () => 1000,
  play: async () => {},
  stop: async () => {},
  pause: async () => {},
  resume: async () => {},
  seek: async () => {},
  setVolume: async () => {},
  volume: 1,
  state: "idle",
  playing: false,
  onState: () => () => {},
  onPosition: () => () => {},
  onDuration: () => () => {},
  release: () => {},
});

/** Media where names starting with "gone" are missing; each lookup takes a turn of the loop. */
const media: ExamMedia = {
  // Undefined means "not known yet", which sends `useMediaUrl` through its asynchronous lookup and
  // lets the empty space be drawn first.
  known: () => undefined,
  url: async (_folder, name) => (name.startsWith("gone") ? null : `blob:${name}`),
};

/** Every kind of header by index; pictures load with the indicator. */
const HEADERS: HeaderKind[] = ["plain", "plain", "centred", "start", "startCentredLines"];
const look: ExamLook = {
  // The remainder keeps the index inside the five entries: 0 gives "plain", 2 "centred", 3 "start"
  // and 4 "startCentredLines", the indexes used in `shown`.
  header: (index) => HEADERS[index % HEADERS.length] ?? "plain",
  sizes: () => ({}),
  optionTextWidth: () => 200,
  optionText: { size: 15, min: 8, lines: 2 },
  icons: {
    questionIdle: HeadphonesOutlined,
    questionPlaying: PauseCircleFilled,
    optionIdle: HeadphonesOutlined,
    optionPlaying: PauseCircleFilled,
  },
  spinner: { question: true, option: true, zoomedQuestion: false, zoomedOption: true },
  zoomFromImageBox: false,
  imageDivider: "withClip",
  readingIcon: null,
  roles: { cell: "examCell", spent: "muted" },
};

describe("exam question view class rules", () => {
  afterEach(cleanup);

  const audio = new ExamAudio({
    rules: "playTwice",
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
    [3, offlineQuestion({ isAudio: "Yes", filepath: "q.mp3", isOptionAudio: "Yes" }), null],
    [4, offlineQuestion({ filepath: "gone.png", audiopath: "extra.mp3", subQuestion: "S" }), null],
  ];

  // Fails in both directions: for a class set without a rule, and for a rule that none of the
  // questions in `shown` reaches. A new rule therefore needs a question here that draws it.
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
          look={look}
          optionWidth={200}
          onSelect={() => {}}
          onZoom={() => {}}
        />,
      );
      // Wait for the pictures' lookups, so the found and the missing looks are drawn.
      await waitFor(() =>
        expect(container.querySelector('[class="qv-question-image"], [class="qv-option-image"]')).toBeNull(),
      );
      // Read after the wait. The selector above matches the whole attribute, so it finds just the
      // bare space of a pending lookup, not a picture or a broken sign with further classes.
      for (const el of container.querySelectorAll("[class]"))
        for (const name of el.classList) if (name.startsWith("qv-")) used.add(name);
      cleanup();
    }
    // React moves a `style` with `href` and `precedence` into the head and leaves it there after
    // unmounting, so it can still be read after the last `cleanup`.
    const css = document.head.querySelector('style[data-href="exam-question-view"]')?.textContent ?? "";
    // The leading dot keeps custom properties such as `--qv-plain-text-w` out of the match;
    // `slice(1)` then drops it.
    const ruled = new Set(css.match(/\.qv-[a-z-]+/g)?.map((s) => s.slice(1)));
    // Two empty sets would compare equal, so an absent sheet has to fail here.
    expect(ruled.size).toBeGreaterThan(0);
    expect([...used].sort()).toEqual([...ruled].sort());
  });
});

describe("pictures looked up ahead", () => {
  afterEach(cleanup);

  it.each([
    ["a picture question", { filepath: "p.png" }, [["files/", "p.png"]]],
    ["a picture with a clip", { filepath: "p.png", audiopath: "a.mp3" }, [["files/", "p.png"]]],
    ["a clip question: its file is the clip", { isAudio: "Yes", filepath: "q.mp3" }, []],
    [
      "picture options under a clip",
      {
        isAudio: "Yes",
        filepath: "q.mp3",
        isImage: "Yes",
        option1: "1.jpg",
        option2: "2.jpg",
        option3: "3.jpg",
        option4: "4.jpg",
      },
      [
        ["images/quiz_images/", "1.jpg"],
        ["images/quiz_images/", "2.jpg"],
        ["images/quiz_images/", "3.jpg"],
        ["images/quiz_images/", "4.jpg"],
      ],
    ],
    ["clip options", { isAudio: "Yes", filepath: "q.mp3", isOptionAudio: "Yes", isImage: "Yes" }, []],
    ["text only", { filepath: "" }, []],
  ] as const)("%s", (_name, fields, expected) => {
    // The order counts too: options are expected from 1 to 4.
    expect(picturesOf(offlineQuestion(fields))).toEqual(expected);
  });

  it("asks for the neighbours' pictures after the frame, never the shown question's", async () => {
    const asked: string[] = [];
    const lookups: ExamMedia = {
      known: () => undefined,
      url: async (_folder, name) => {
        asked.push(name);
        return null;
      },
    };
    // Made once outside the hook's callback, because a new array on each render would restart the
    // effect.
    const questions = ["a.png", "b.png", "c.png", "d.png"].map((filepath) => offlineQuestion({ filepath }));
    const { rerender } = renderHook(({ index }) => usePicturesAhead(lookups, questions, index), {
      initialProps: { index: 1 },
    });
    // Nothing is asked during the render itself, as the lookups wait for a frame and then a timer.
    expect(asked).toEqual([]);
    await waitFor(() => expect(asked.sort()).toEqual(["a.png", "c.png"]));
    // Emptied so that the next check sees the second step's lookups alone. At index 3 there is no
    // following question, which leaves "c.png" from index 2.
    asked.length = 0;
    rerender({ index: 3 });
    await waitFor(() => expect(asked).toEqual(["c.png"]));
  });
});
