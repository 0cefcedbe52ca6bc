import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { NavigatorCore, RouteEntry } from "@/app/navigator/navigator_core.ts";
import { useLatestCallback } from "@/core/utils/latest_callback.ts";
import { Swatches, toast } from "@/core/utils/toast.tsx";
import { type AudioClip, createAudioPlayer } from "@/platform/audio_player.ts";
import { type AnswerEntry, answerTextOf, withAnswer } from "./answer_entries.ts";
import { type ExamDialog, showExamDialog } from "./custom_alert_dialog.tsx";
import { type AudioRefusal, ExamAudio, type OptionNumber, type TapRules } from "./exam_audio.ts";
import type { ExamMedia } from "./exam_media.ts";
import { usePicturesAhead, type ViewQuestion } from "./exam_question_view.tsx";

/** Fewer answers than this cannot be submitted by hand. */
export const MIN_ANSWERS = 2;
/** From this many answers on, the submit dialog no longer warns of unanswered questions. */
export const ALL_ANSWERS = 40;

/** An exam's media: its pictures, its clips, and what it holds until the screen closes. */
export type SessionMedia = ExamMedia & {
  /** The clip of a file name, or null when it cannot be had; "option": an option's clip. */
  clip(name: string, of: "question" | "option"): Promise<AudioClip | null>;
  release(): void;
};

export type ExamSessionOptions<M extends SessionMedia> = {
  rules: TapRules;
  /** Makes the screen's media; a new function makes a new session. */
  makeMedia: () => M;
  refuse: (reason: AudioRefusal) => void;
  /** A tap on a cell of the overview stops the players. */
  openStopsPlayers: boolean;
  /** While this holds, taps on options record nothing. */
  answersLocked?: () => boolean;
};

/** The answers, position and players of one exam screen, and the taps that change them. */
export type ExamSession<Q extends ViewQuestion, M extends SessionMedia> = {
  questions: readonly Q[];
  /** The media and players, made before the first paint; null until then. */
  session: { media: M; audio: ExamAudio } | null;
  /** The session is in place: false once the screen has closed. */
  live: { readonly current: boolean };
  /** The latest answers, whatever has rendered. */
  entries: { readonly current: readonly AnswerEntry[] };
  answerEntries: readonly AnswerEntry[];
  /** The numbers of the answered questions. */
  answered: ReadonlySet<number>;
  currentIndex: number;
  selectedAnswerText: string | null;
  showOverview: boolean;
  /** Records option `n` for `question` (the one shown at the tap), shown as chosen while it is on screen. */
  select: (question: Q, n: OptionNumber) => void;
  /** The previous or next question; the players stop either way. */
  step: (by: -1 | 1) => void;
  /** Shows question `number` (from 1) instead of the overview. */
  open: (number: number) => void;
  toOverview: () => void;
};

/**
 * One exam screen's state: the answer entries, the question shown with its stored answer, the
 * overview toggle, and the media and players, made by the layout effect that disposes them, so a
 * second mount makes them anew and they exist before the first paint.
 */
export function useExamSession<Q extends ViewQuestion, M extends SessionMedia>(
  questions: readonly Q[],
  { rules, makeMedia, refuse, openStopsPlayers, answersLocked }: ExamSessionOptions<M>,
): ExamSession<Q, M> {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [selectedAnswerText, setSelectedAnswerText] = useState<string | null>(null);
  const [answerEntries, setAnswerEntries] = useState<readonly AnswerEntry[]>([]);
  const [showOverview, setShowOverview] = useState(true);

  const entries = useRef<readonly AnswerEntry[]>([]);
  const shown = useRef(0);
  const live = useRef(true);
  /** The question on screen (undefined on the overview): the audio plays only its clips. */
  const onScreen = useRef<Q | undefined>(undefined);
  const selectRef = useRef<(question: Q, n: OptionNumber) => void>(() => {});
  const refuseRef = useRef(refuse);
  refuseRef.current = refuse;

  const [session, setSession] = useState<{ media: M; audio: ExamAudio } | null>(null);
  useLayoutEffect(() => {
    live.current = true;
    const media = makeMedia();
    const audio = new ExamAudio({
      rules,
      questionPlayer: createAudioPlayer("question"),
      optionPlayers: [
        createAudioPlayer("option1"),
        createAudioPlayer("option2"),
        createAudioPlayer("option3"),
        createAudioPlayer("option4"),
      ],
      clip: (name, of) => media.clip(name, of),
      shown: () => onScreen.current,
      refuse: (reason) => refuseRef.current(reason),
      select: (question, n) => selectRef.current(question as Q, n),
    });
    setSession({ media, audio });
    return () => {
      live.current = false;
      audio.dispose();
      media.release();
    };
  }, [makeMedia, rules]);

  const locked = useLatestCallback(() => answersLocked?.() ?? false);
  const select = useCallback(
    (question: Q, n: OptionNumber) => {
      const index = questions.indexOf(question);
      if (index < 0 || locked()) return;
      const text = question[`option${n}`];
      entries.current = withAnswer(entries.current, {
        questionNumber: index + 1,
        question: question.id,
        userAnswer: text,
        option: `option${n}`,
      });
      setAnswerEntries(entries.current);
      if (index === shown.current) setSelectedAnswerText(text);
    },
    [questions, locked],
  );
  selectRef.current = select;

  const show = (index: number) => {
    shown.current = index;
    setCurrentIndex(index);
    const question = questions[index];
    setSelectedAnswerText(question ? answerTextOf(entries.current, question.id) : null);
  };

  const question = questions[currentIndex];
  usePicturesAhead(session?.media, questions, currentIndex);
  useLayoutEffect(() => {
    onScreen.current = showOverview ? undefined : question;
  }, [showOverview, question]);

  const step = useLatestCallback((by: -1 | 1) => {
    session?.audio.stopAll();
    const next = currentIndex + by;
    if (next < 0 || next >= questions.length) return;
    show(next);
  });
  const open = useLatestCallback((number: number) => {
    if (number > questions.length) return;
    setShowOverview(false);
    if (openStopsPlayers) session?.audio.stopAll();
    show(number - 1);
  });
  const toOverview = useCallback(() => setShowOverview(true), []);
  const answered = useMemo(() => new Set(answerEntries.map((e) => e.questionNumber)), [answerEntries]);

  return {
    questions,
    session,
    live,
    entries,
    answerEntries,
    answered,
    currentIndex,
    selectedAnswerText,
    showOverview,
    select,
    step,
    open,
    toOverview,
  };
}

/**
 * "Submit Answer": fewer than `MIN_ANSWERS` answers are refused with a toast; else the dialog asks,
 * the one for all answers or the one that warns of unanswered questions, and its "Yes" submits.
 */
export function askToSubmit(
  nav: NavigatorCore,
  answers: number,
  dialogs: { all: ExamDialog; some: ExamDialog },
  onYes: (own: RouteEntry) => void,
): void {
  if (answers < MIN_ANSWERS) {
    toast(Swatches.red, "At least 2 question should be solved");
    return;
  }
  void showExamDialog(nav, answers >= ALL_ANSWERS ? dialogs.all : dialogs.some, { onYes });
}
