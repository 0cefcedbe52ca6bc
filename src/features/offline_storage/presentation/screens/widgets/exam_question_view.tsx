/*
 * Draws one exam question: texts and media on the left, the options on the right. ExamQuestionView
 * subscribes to the audio state and hands plain flags to memoised children, so a change in one
 * clip redraws just the parts whose flags changed. Taps travel the other way, to the audio
 * controller for clips and to the onSelect and onZoom callbacks for answers and pictures. Picture
 * names become URLs through the shared MediaUrls object. The looks live in one style sheet, and
 * the components only choose class names.
 */
import BrokenImage from "@mui/icons-material/BrokenImage";
import Divider from "@mui/material/Divider";
import { memo, type ReactNode, useSyncExternalStore } from "react";
import { sp } from "@/app/theme.ts";
import { useLatestCallback } from "@/core/utils/latest_callback.ts";
import { FitText } from "@/core/widgets/fit_text.tsx";
import type { OfflineQuestions } from "@/features/offline_storage/data/models/offline_question.ts";
import {
  ExamAudio,
  OPTION_NUMBERS,
  type OptionNumber,
  type QuestionButton,
} from "@/features/offline_storage/presentation/controllers/exam_audio.ts";
import { AudioPanel, ExamAudioButton } from "./exam_audio_button.tsx";
import { examColour } from "./exam_colours.ts";
import { type MediaUrls, useMediaUrl } from "./media_urls.ts";

/** Questions 3 to 8 (centred) and 13 to 20 (start-aligned) have their text in a bordered box. */
export function headerStyle(index: number): "centred" | "start" | "plain" {
  // The index counts from 0, so 2 to 7 are questions 3 to 8; index 8, question 9, is plain again.
  if (index >= 2 && index <= 7) return "centred";
  if (index >= 12 && index <= 19) return "start";
  return "plain";
}

/** Which media a question shows in the left column. */
export function mediaKind(
  q: Pick<OfflineQuestions, "isAudio" | "filepath" | "audiopath">,
): QuestionButton | "image" | "none" {
  // The order decides when several fields are set. An audio question wins even with a filepath, so
  // isAudio "Yes" with "q.mp3" is never taken for a picture. A filepath comes next, with or
  // without a clip beside it, and an audiopath counts alone only when there is no filepath. Empty
  // texts count as absent.
  if (q.isAudio === "Yes") return "audioQuestion";
  if (q.filepath) return q.audiopath ? "imageWithAudio" : "image";
  if (q.audiopath) return "audioQuestionWithOptionImage";
  return "none";
}

export type QuestionViewProps = {
  question: OfflineQuestions;
  index: number;
  /**
   * The text of the chosen option, not its number: each option compares its own text with it, and
   * null marks none.
   */
  selectedAnswerText: string | null;
  audio: ExamAudio;
  media: MediaUrls;
  /** Width of the options column, for the texts that shrink to fit. */
  optionWidth: number;
  onSelect: (question: OfflineQuestions, n: OptionNumber) => void;
  onZoom: (url: string) => void;
};

/**
 * Both go into the CSS text while the module loads, so they must be defined above it. A chosen
 * option's mark swaps the two.
 */
const paper = examColour("examPaper");
const ink = examColour("examInk");

/**
 * The view's fixed looks as class rules, made once: switching questions then sets a class on the
 * nodes it reuses instead of writing each inline style property anew. Colours are the exam root's
 * custom properties.
 */
const CSS = `
.qv-view{flex:1;min-height:0;display:flex;gap:12px;padding:6px 12px}
.qv-left{flex:1;min-width:0;overflow-y:auto}
.qv-bold{font-weight:700}
.qv-title{font-weight:700;font-size:${sp(15)}}
.qv-plain-header{display:flex;gap:6px;font-size:${sp(15)};margin:4px 0}
.qv-boxed-header{margin:4px 0}
.qv-header-box{background:${paper};border:1px solid ${examColour("examHeaderBorder")};border-radius:10px;box-shadow:0 1px 4px rgba(0, 0, 0, 0.12);padding:8px 10px;font-size:${sp(15)}}
.qv-header-box.qv-centred{text-align:center}
.qv-header-box.qv-start{text-align:start}
.qv-sub-question{margin-top:4px}
.qv-image-block{margin:6px 0}
.qv-centred-row{display:flex;justify-content:center}
.qv-question-image{display:block;width:100%;height:140px}
.qv-option-image{display:block;width:100%;height:86px}
.qv-picture{object-fit:contain}
.qv-zoom{cursor:zoom-in}
.qv-broken{display:flex;align-items:center;justify-content:center}
.qv-options{flex:1;min-width:0;overflow-y:auto;align-content:start;gap:8px;padding-top:4px}
.qv-options.qv-images{display:grid;grid-template-columns:1fr 1fr}
.qv-options.qv-texts{display:flex;flex-direction:column}
.qv-box{box-sizing:border-box;display:flex;align-items:center;gap:8px;border-radius:8px;cursor:pointer;min-width:0}
.qv-box.qv-images{padding:4px;border:none;background:${examColour("examImageOption")};box-shadow:0 1px 3px rgba(0, 0, 0, 0.15)}
.qv-box.qv-texts{padding:6px 8px;border:1px solid ${ink};background:${paper}}
.qv-mark{flex-shrink:0;width:26px;height:26px;border-radius:50%;box-sizing:border-box;display:flex;align-items:center;justify-content:center;font-size:${sp(14)};font-weight:700;border:1.5px solid ${ink};background:transparent;color:${ink}}
.qv-mark.qv-chosen{background:${ink};color:${paper}}
.qv-content{flex:1;min-width:0}
`;

/** Where a picture sits: the question's own (140 px high) or an option's (86 px high). */
type PictureSlot = "qv-question-image" | "qv-option-image";

/** A file of the support directory as a picture; a broken-picture sign when it is missing. */
const LocalImage = memo(function LocalImage({
  media,
  name,
  slot,
  onTap,
}: {
  media: MediaUrls;
  name: string;
  slot: PictureSlot;
  /**
   * Receives the resolved URL, not the file name, and is offered only once there is a picture to
   * show.
   */
  onTap?: (url: string) => void;
}) {
  const url = useMediaUrl(media, name);
  // While the lookup is open, an empty block of the slot's height holds the place, so the layout
  // does not jump when the picture arrives. Null means the lookup ended without a file.
  if (url === undefined) return <div className={slot} />;
  if (url === null)
    return (
      <div className={`${slot} qv-broken`}>
        <BrokenImage sx={brokenSx} />
      </div>
    );
  return (
    <img
      src={url}
      alt=""
      className={onTap ? `${slot} qv-picture qv-zoom` : `${slot} qv-picture`}
      onClick={onTap ? () => onTap(url) : undefined}
    />
  );
});

/**
 * Kept outside the component so that each render passes the same object. It is read only at render
 * time, which is why it may stand below its user.
 */
const brokenSx = { color: examColour("muted") } as const;

const Header = memo(function Header({ question, index }: { question: OfflineQuestions; index: number }) {
  const style = headerStyle(index);
  const number = `${index + 1}.`;
  // Only the bordered styles draw the sub-question; the plain one puts number and question on one
  // line.
  if (style === "plain")
    return (
      <div data-testid="question-header" className="qv-plain-header">
        <span className="qv-bold">{number}</span>
        {question.question ? <span>{question.question}</span> : null}
      </div>
    );
  return (
    <div data-testid="question-header" data-bordered={style} className="qv-boxed-header">
      <div className="qv-title">{number}</div>
      <div className={style === "centred" ? "qv-header-box qv-centred" : "qv-header-box qv-start"}>
        {question.question ? <div>{question.question}</div> : null}
        {question.subQuestion ? <div className="qv-sub-question">{question.subQuestion}</div> : null}
      </div>
    </div>
  );
});

const dividerSx = { my: "4px" } as const;

const Media = memo(function Media({
  question,
  playing,
  exhausted,
  audio,
  media,
  onZoom,
}: {
  question: OfflineQuestions;
  /** The question clip's flag and its two plays used, read by the parent on each audio change. */
  playing: boolean;
  /**
   * Passed as a plain value because the question object can stay the same while its plays are used
   * up, and memo would then skip the redraw.
   */
  exhausted: boolean;
  audio: ExamAudio;
  media: MediaUrls;
  onZoom: (url: string) => void;
}) {
  const kind = mediaKind(question);
  // The two kinds without a clip are ruled out first, which also narrows the type to what
  // tapQuestion is given.
  const onTap = useLatestCallback(() => {
    if (kind !== "none" && kind !== "image") void audio.tapQuestion(question, kind);
  });
  // Made once here, since both the audio panel and the row under a picture place it.
  const button = (
    <ExamAudioButton label="Question audio" playing={playing} exhausted={exhausted} onTap={onTap} />
  );
  // Returns only after the hook above: React needs the same hooks on each render, and a reused
  // node can go from no media to a clip.
  if (kind === "none") return null;
  if (kind === "audioQuestion" || kind === "audioQuestionWithOptionImage")
    return <AudioPanel>{button}</AudioPanel>;
  // Only "image" and "imageWithAudio" get this far, and both need a filepath, so the empty
  // fallback name merely satisfies the type.
  return (
    <div data-testid="question-image" className="qv-image-block">
      <LocalImage media={media} name={question.filepath ?? ""} slot="qv-question-image" onTap={onZoom} />
      {kind === "imageWithAudio" && (
        <>
          <Divider sx={dividerSx} />
          <div className="qv-centred-row">{button}</div>
        </>
      )}
    </div>
  );
});

const OptionBox = memo(function OptionBox({
  question,
  n,
  chosen,
  playing,
  exhausted,
  audio,
  media,
  optionWidth,
  onSelect,
  onZoom,
}: {
  question: OfflineQuestions;
  n: OptionNumber;
  chosen: boolean;
  /** The option clip's flag and its two plays used, read by the parent on each audio change. */
  playing: boolean;
  exhausted: boolean;
  audio: ExamAudio;
  media: MediaUrls;
  optionWidth: number;
  onSelect: (question: OfflineQuestions, n: OptionNumber) => void;
  onZoom: (url: string) => void;
}) {
  // The same field serves as the text to show or, for picture options, as the name of the file.
  const text = question[`option${n}`];
  const images = question.isImage === "Yes";
  const onAudio = useLatestCallback(() => void audio.tapOption(question, n));
  const onImage = useLatestCallback((url: string) => {
    onZoom(url);
    onSelect(question, n);
  });
  // Audio is tested first, so a question with both flags set shows clip buttons, while its boxes
  // keep the picture look, which depends on isImage alone.
  let content: ReactNode;
  if (question.isOptionAudio === "Yes")
    content = (
      <ExamAudioButton label={`Option ${n} audio`} playing={playing} exhausted={exhausted} onTap={onAudio} />
    );
  else if (!images) content = <FitText text={text} width={optionWidth} size={15} min={8} />;
  else content = <LocalImage media={media} name={text} slot="qv-option-image" onTap={onImage} />;
  return (
    <div
      data-testid={`option-box-${n}`}
      data-chosen={chosen}
      onClick={() => onSelect(question, n)}
      className={images ? "qv-box qv-images" : "qv-box qv-texts"}
    >
      <span className={chosen ? "qv-mark qv-chosen" : "qv-mark"}>{n}</span>
      <div className="qv-content">{content}</div>
    </div>
  );
});

/**
 * One question: its heading, header and media on the left, its four options on the right. Only this
 * view follows the audio flags, so a clip starting or ending re-renders nothing else of the screen.
 */
export const ExamQuestionView = memo(function ExamQuestionView({
  question,
  index,
  selectedAnswerText,
  audio,
  media,
  optionWidth,
  onSelect,
  onZoom,
}: QuestionViewProps) {
  // The two functions are passed without their object, so they must work unbound. React also needs
  // getSnapshot to return the same object until something changes, or it would keep rendering. The
  // optionPlaying list counts from 0 and the options from 1, so option 1 reads entry 0.
  const flags = useSyncExternalStore(audio.subscribe, audio.getSnapshot);
  const kind = mediaKind(question);
  const images = question.isImage === "Yes";
  // With an href and a precedence React moves the style element into the document head and keeps a
  // single copy per href, however often the view is mounted.
  return (
    <div className="qv-view">
      <style href="exam-question-view" precedence="default">
        {CSS}
      </style>
      <div data-testid="question-left" className="qv-left">
        <div className="qv-title">{question.category}</div>
        <Header question={question} index={index} />
        <Media
          question={question}
          playing={flags.questionAudioPlaying}
          exhausted={kind !== "none" && kind !== "image" && ExamAudio.questionExhausted(question, kind)}
          audio={audio}
          media={media}
          onZoom={onZoom}
        />
      </div>
      <div data-testid="question-options" className={images ? "qv-options qv-images" : "qv-options qv-texts"}>
        {OPTION_NUMBERS.map((n) => (
          <OptionBox
            key={n}
            question={question}
            n={n}
            chosen={selectedAnswerText === question[`option${n}`]}
            playing={flags.optionPlaying[n - 1] === true}
            exhausted={ExamAudio.optionExhausted(question, n)}
            audio={audio}
            media={media}
            optionWidth={optionWidth}
            onSelect={onSelect}
            onZoom={onZoom}
          />
        ))}
      </div>
    </div>
  );
});
