/*
 * Runs the exam session hook on three offline questions with fake media and checks how taps, steps
 * and answers change its state. Spies sit on the ExamAudio prototype because the hook builds its
 * audio object itself, inside a layout effect. State changes go through act, and the checks read
 * result.current afresh, since a render returns a new object.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { offlineQuestion } from "@/testing/question_fixtures.ts";
import { ExamAudio } from "./exam_audio.ts";
import { type SessionMedia, useExamSession } from "./exam_session.ts";

const questions = [1, 2, 3].map((id) =>
  offlineQuestion({ id, option1: `a${id}`, option2: `b${id}`, option3: `c${id}`, option4: `d${id}` }),
);

function fakeMedia() {
  const media = {
    released: 0,
    known: () => null,
    url: async () => null,
    clip: async () => null,
    release: () => {
      media.released += 1;
    },
  } satisfies SessionMedia & { released: number };
  return media;
}

/**
 * makeMedia is created once per mount, outside the render callback. The hook's layout effect
 * depends on its identity, so a function made anew at each render would dispose the session and
 * build another after every render.
 */
function mount(options: { openStopsPlayers?: boolean; locked?: () => boolean } = {}) {
  const made: ReturnType<typeof fakeMedia>[] = [];
  const makeMedia = () => {
    const media = fakeMedia();
    made.push(media);
    return media;
  };
  const hook = renderHook(() =>
    useExamSession(questions, {
      rules: "playTwice",
      makeMedia,
      refuse: () => {},
      openStopsPlayers: options.openStopsPlayers ?? false,
      answersLocked: options.locked,
    }),
  );
  return { ...hook, made };
}

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("exam session", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])(
    "a cell tap with openStopsPlayers %s stops the players %i times; a step always stops them",
    (stops, byOpen) => {
      const stopAll = vi.spyOn(ExamAudio.prototype, "stopAll");
      const { result } = mount({ openStopsPlayers: stops });
      act(() => result.current.open(2));
      expect(result.current.showOverview).toBe(false);
      expect(result.current.currentIndex).toBe(1);
      expect(stopAll).toHaveBeenCalledTimes(byOpen);
      // Past either end the question stays, yet the players stop.
      act(() => result.current.step(-1));
      // Already at index 0, so this step moves nothing but still counts as a stop. From index 1
      // the five steps lead to 0, 0, 1, 2 and 2.
      act(() => result.current.step(-1));
      act(() => result.current.step(1));
      act(() => result.current.step(1));
      act(() => result.current.step(1));
      expect(result.current.currentIndex).toBe(2);
      expect(stopAll).toHaveBeenCalledTimes(byOpen + 5);
      // Question 4 of 3 is turned down before anything changes, so index 2 stays.
      act(() => result.current.open(4));
      expect(result.current.currentIndex).toBe(2);
    },
  );

  it("records an answer for the question tapped, shows it only there, and shows the stored answer on return", () => {
    const { result } = mount();
    // select finds a question by identity, so the test must tap these very objects and not equal
    // copies.
    const [first, second] = questions as [(typeof questions)[0], (typeof questions)[0]];
    act(() => result.current.open(1));
    act(() => result.current.select(first, 2));
    expect(result.current.selectedAnswerText).toBe("b1");
    // A late answer for a question no longer shown is recorded but not drawn as chosen.
    act(() => result.current.step(1));
    act(() => result.current.select(first, 3));
    expect(result.current.selectedAnswerText).toBeNull();
    act(() => result.current.select(second, 1));
    // The second tap on question 1 replaced its "b1" entry with "c1" rather than adding one, so
    // two entries remain.
    expect(result.current.entries.current).toEqual([
      { questionNumber: 1, question: 1, userAnswer: "c1", option: "option3" },
      { questionNumber: 2, question: 2, userAnswer: "a2", option: "option1" },
    ]);
    expect([...result.current.answered]).toEqual([1, 2]);
    act(() => result.current.step(-1));
    expect(result.current.selectedAnswerText).toBe("c1");
    // A question of another set is ignored.
    act(() => result.current.select(offlineQuestion({ id: 9 }), 1));
    expect(result.current.answerEntries).toHaveLength(2);
  });

  it("while the answers are locked a tap records nothing", () => {
    let locked = false;
    const { result } = mount({ locked: () => locked });
    act(() => result.current.open(1));
    // The hook calls the lock function at tap time, so changing the variable takes effect without
    // a new render.
    locked = true;
    act(() => result.current.select(questions[0] as (typeof questions)[0], 1));
    expect(result.current.answerEntries).toEqual([]);
    expect(result.current.selectedAnswerText).toBeNull();
  });

  it("makes its media before the first paint and lets it go with the players when the screen closes", () => {
    const dispose = vi.spyOn(ExamAudio.prototype, "dispose");
    const { result, unmount, made } = mount();
    expect(result.current.session?.media).toBe(made[0]);
    expect(result.current.live.current).toBe(true);
    unmount();
    expect(made.map((m) => m.released)).toEqual([1]);
    expect(dispose).toHaveBeenCalledTimes(1);
    // result.current still holds the last render, but live is a ref, so the value written by the
    // effect's cleanup shows through it.
    expect(result.current.live.current).toBe(false);
  });
});
