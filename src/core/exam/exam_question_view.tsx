/*
 * Draws one exam question in two columns and prepares the pictures of its neighbours. The fields
 * of the question decide which media stand on the left and whether an option is a clip, a text or
 * a picture; the same decision tells the lookahead which files to fetch. The view subscribes to
 * the audio state and hands each part its own flags as plain booleans, so the memoised parts whose
 * props stay equal are skipped. Taps flow back out through the audio object, `onSelect` and
 * `onZoom`. Fixed styling lives in one sheet whose colours and sizes come from custom properties
 * set further up.
 */
import BrokenImage from "@mui/icons-material/BrokenImage";
import { memo, type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { lightTheme, sp } from "@/app/theme.ts";
import { useLatestCallback } from "@/core/utils/latest_callback.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { FitText } from "@/core/widgets/fit_text.tsx";
import {
  type AudioQuestion,
  ExamAudio,
  OPTION_NUMBERS,
  type OptionNumber,
  type QuestionButton,
} from "./exam_audio.ts";
import { AudioPanel, ExamAudioButton } from "./exam_audio_button.tsx";
import { examColour } from "./exam_colours.ts";
import type { ExamLook, HeaderKind } from "./exam_look.ts";
import { type ExamMedia, type MediaFolder, useMediaUrl } from "./exam_media.ts";

/** The question fields the view reads. */
export type ViewQuestion = AudioQuestion & {
  readonly id: number;
  readonly question: string | null;
  readonly subQuestion: string | null;
  /**
   * Names the clip when `isAudio` is "Yes", otherwise the question's picture.
   */
  readonly filepath: string | null;
  readonly isImage: string;
  readonly isAudio: string;
  readonly isOptionAudio: string;
  readonly category: string;
};

/** Which media a question shows in the left column. */
export function mediaKind(
  q: Pick<ViewQuestion, "isAudio" | "filepath" | "audiopath">,
): QuestionButton | "image" | "none" {
  // The order matters because `filepath` has two uses. With `isAudio` "Yes" and "q.mp3" the file
  // is the clip, so this test must come before the one that takes `filepath` for a picture.
  // Without it, "p.png" plus an `audiopath` gives "imageWithAudio", and "p.png" alone gives
  // "image".
  if (q.isAudio === "Yes") return "audioQuestion";
  if (q.filepath) return q.audiopath ? "imageWithAudio" : "image";
  if (q.audiopath) return "audioQuestionWithOptionImage";
  return "none";
}

/** The pictures a question shows: its own (unless it is a clip's box) and its options' when they are pictures. */
export function picturesOf(q: ViewQuestion): [MediaFolder, string][] {
  const kind = mediaKind(q);
  // A clip's file name must not be looked up as a picture, hence the test of the kind and not just
  // of `filepath`.
  const own: [MediaFolder, string][] =
    (kind === "image" || kind === "imageWithAudio") && q.filepath ? [["files/", q.filepath]] : [];
  // Option clips win over option pictures, as in `OptionBox`, so pictures that would not be drawn
  // are not fetched.
  if (q.isImage !== "Yes" || q.isOptionAudio === "Yes") return own;
  return [
    ...own,
    ...OPTION_NUMBERS.map((n): [MediaFolder, string] => ["images/quiz_images/", q[`option${n}`]]),
  ];
}

/**
 * Looks up and decodes the pictures of the questions before and after `index` once the frame that
 * shows `index` is painted, so a step to either draws its pictures in its first frame.
 */
export function usePicturesAhead(
  media: ExamMedia | undefined,
  questions: readonly ViewQuestion[],
  index: number,
) {
  // Restarts whenever `media`, `questions` or `index` changes identity, so callers should pass a
  // stable array; a new one on each render would cancel and repeat the lookups.
  useEffect(() => {
    if (!media) return;
    let live = true;
    // Holds references to the decoded images, which could otherwise be collected before the step
    // that needs them.
    const held: HTMLImageElement[] = [];
    const prepare = () => {
      // The next question goes first, then the previous one. At either end of the list the missing
      // neighbour is undefined and adds no pictures: at index 0 only `questions[1]` is prepared.
      for (const q of [questions[index + 1], questions[index - 1]])
        for (const [folder, name] of q ? picturesOf(q) : [])
          void media.url(folder, name).then((url) => {
            // A lookup may finish after the step that cancelled it, or find no picture; neither
            // should create an image.
            if (!live || !url) return;
            const picture = new Image();
            picture.src = url;
            held.push(picture);
            // `decode` rejects for a picture that cannot be loaded or decoded. Swallowing that
            // avoids an unhandled rejection, and the lookahead has nothing else to do about it.
            picture.decode().catch(() => {});
          });
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints. The timer set inside it pushes the work
    // behind that paint, so decoding does not delay the question just shown.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(prepare, 0);
    });
    // Covers each stage the work may have reached: the frame not yet run, the timer pending, or
    // lookups in flight, which `live` turns into no-ops. Clearing a timer that was never set does
    // nothing.
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      // Let go at the next step, once its pictures are in the page.
      held.length = 0;
    };
  }, [media, questions, index]);
}

/** Which picture a zoom view shows: the question's or an option's. */
export type ZoomedPicture = "question" | "option";

export type QuestionViewProps<Q extends ViewQuestion> = {
  question: Q;
  index: number;
  selectedAnswerText: string | null;
  audio: ExamAudio;
  media: ExamMedia;
  look: ExamLook;
  /** Width of the options' texts, which shrink to fit. */
  optionWidth: number;
  /**
   * Compared by identity by the memoised view and its option boxes, so pass a stable function; a
   * new one re-renders all four options.
   */
  onSelect: (question: Q, n: OptionNumber) => void;
  onZoom: (url: string, picture: ZoomedPicture) => void;
};

/**
 * These hold `var(...)` references and not colours. The sheet text can therefore be built once
 * when the module loads, while the browser resolves the colours again whenever the root's
 * properties change.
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
.qv-plain-text{width:var(--qv-plain-text-w)}
.qv-boxed-header{margin:4px 0}
.qv-header-box{background:${paper};border:1px solid ${examColour("examHeaderBorder")};border-radius:10px;box-shadow:0 1px 4px rgba(0, 0, 0, 0.12);padding:8px 10px;font-size:${sp(15)}}
.qv-header-box.qv-centred{text-align:center}
.qv-header-box.qv-start{text-align:start}
.qv-header-box.qv-lines-centred{text-align:start}
.qv-header-lines{display:inline-block;text-align:center}
.qv-sub-question{margin-top:4px}
.qv-image-block{box-sizing:border-box;margin:6px 0;height:var(--qv-image-box-h);border:var(--qv-image-box-border);border-radius:8px}
.qv-image-block.qv-with-audio{height:var(--qv-image-box-audio-h)}
.qv-centred-row{display:flex;justify-content:center}
.qv-divider{margin:4px 0;flex-shrink:0;border-width:0;border-style:solid;border-color:${lightTheme.palette.divider};border-bottom-width:thin}
.qv-question-image{display:block;width:100%;height:var(--qv-question-image-h)}
.qv-option-image{display:block;width:100%;height:var(--qv-option-image-h)}
.qv-pending{position:relative}
.qv-loading{position:absolute;inset:0}
.qv-picture{object-fit:contain}
.qv-zoom{cursor:zoom-in}
.qv-broken{display:flex;align-items:center;justify-content:center}
.qv-options{flex:1;min-width:0;overflow-y:auto;align-content:start;gap:8px;padding-top:4px}
.qv-options.qv-images{display:grid;grid-template-columns:repeat(2, var(--qv-image-option-w))}
.qv-options.qv-texts{display:flex;flex-direction:column}
.qv-box{box-sizing:border-box;display:flex;align-items:center;gap:8px;border-radius:8px;cursor:pointer;min-width:0}
.qv-box.qv-images{padding:4px;border:none;background:${examColour("examImageOption")};box-shadow:0 1px 3px rgba(0, 0, 0, 0.15)}
.qv-box.qv-texts{padding:6px 8px;border:1px solid ${ink};background:${paper}}
.qv-mark{flex-shrink:0;width:26px;height:26px;border-radius:50%;box-sizing:border-box;display:flex;align-items:center;justify-content:center;font-size:${sp(14)};font-weight:700;border:1.5px solid ${ink};background:transparent;color:${ink}}
.qv-mark.qv-chosen{background:${ink};color:${paper}}
.qv-content{flex:1;min-width:0}
`;

/** Where a picture sits: the question's own or an option's, each as high as the look makes it. */
type PictureSlot = "qv-question-image" | "qv-option-image";

/**
 * A picture of the exam's media; a broken-picture sign when there is none. While it loads, the
 * space stays empty or shows the loading indicator.
 */
const ExamImage = memo(function ExamImage({
  media,
  folder,
  name,
  slot,
  spinner,
  onTap,
}: {
  media: ExamMedia;
  folder: MediaFolder;
  name: string;
  slot: PictureSlot;
  spinner: boolean;
  /**
   * When given, the picture shows the zoom cursor and reports its address on a click; when left
   * out, the click just bubbles to the element around it.
   */
  onTap?: (url: string) => void;
}) {
  const url = useMediaUrl(media, folder, name);
  // Keeps the address that finished loading rather than a boolean. When this component is reused
  // for another picture, the old address no longer matches and the indicator returns without a
  // reset.
  const [loaded, setLoaded] = useState<string | null>(null);
  // The empty space carries the slot's height, so the layout does not jump when the picture
  // arrives.
  if (url === undefined) return <div className={slot} />;
  if (url === null)
    return (
      <div className={`${slot} qv-broken`}>
        <BrokenImage sx={brokenSx} />
      </div>
    );
  const picture = (
    <img
      src={url}
      alt=""
      className={onTap ? `${slot} qv-picture qv-zoom` : `${slot} qv-picture`}
      onClick={onTap ? () => onTap(url) : undefined}
      onLoad={spinner ? () => setLoaded(url) : undefined}
    />
  );
  // The picture is already mounted under the indicator, since it must load for `onLoad` to fire.
  // After that the wrapper is dropped.
  if (!spinner || loaded === url) return picture;
  return (
    <div className={`${slot} qv-pending`}>
      {picture}
      <div className="qv-loading">
        <LoadingIndicator />
      </div>
    </div>
  );
});

/**
 * Declared below its user, which works because `ExamImage` reads it while rendering, after the
 * module has loaded.
 */
const brokenSx = { color: examColour("muted") } as const;

/**
 * Excluding "plain" makes the compiler ask for a class here when a new boxed kind is added to
 * `HeaderKind`.
 */
const BOX_CLASS: Record<Exclude<HeaderKind, "plain">, string> = {
  centred: "qv-header-box qv-centred",
  start: "qv-header-box qv-start",
  startCentredLines: "qv-header-box qv-lines-centred",
};

const Header = memo(function Header({
  question,
  kind,
  index,
}: {
  question: ViewQuestion;
  kind: HeaderKind;
  index: number;
}) {
  // Indexes start at 0 and the numbers shown at 1, so index 4 reads "5.".
  const number = `${index + 1}.`;
  if (kind === "plain")
    return (
      <div data-testid="question-header" className="qv-plain-header">
        <span className="qv-bold">{number}</span>
        {question.question ? <span className="qv-plain-text">{question.question}</span> : null}
      </div>
    );
  // Shared by the boxed kinds; the plain row above draws `question` alone, without `subQuestion`.
  const texts = (
    <>
      {question.question ? <div>{question.question}</div> : null}
      {question.subQuestion ? <div className="qv-sub-question">{question.subQuestion}</div> : null}
    </>
  );
  // For "startCentredLines" the extra inline block shrinks to its longest line and centres the
  // others within that width, while the block itself stays at the left of the box.
  return (
    <div data-testid="question-header" data-bordered={kind} className="qv-boxed-header">
      <div className="qv-title">{number}</div>
      <div className={BOX_CLASS[kind]}>
        {kind === "startCentredLines" ? <div className="qv-header-lines">{texts}</div> : texts}
      </div>
    </div>
  );
});

const Media = memo(function Media({
  question,
  playing,
  exhausted,
  audio,
  media,
  look,
  onZoom,
}: {
  question: ViewQuestion;
  /** The question clip's flag and its two plays used, read by the parent on each audio change. */
  playing: boolean;
  exhausted: boolean;
  audio: ExamAudio;
  media: ExamMedia;
  look: ExamLook;
  onZoom: (url: string, picture: ZoomedPicture) => void;
}) {
  const kind = mediaKind(question);
  const onTap = useLatestCallback(() => {
    // The test also narrows the type: just the kinds that have a clip are passed on to
    // `tapQuestion`.
    if (kind !== "none" && kind !== "image") void audio.tapQuestion(question, kind);
  });
  const zoomPicture = useLatestCallback((url: string) => onZoom(url, "question"));
  const zoomBox = useLatestCallback(() => {
    // Uses the synchronous `known`, so a tap on the box does nothing while the address is unknown
    // or when there is no picture.
    const url = media.known("files/", question.filepath ?? "");
    if (url) onZoom(url, "question");
  });
  // Has to stay below the hooks. The same instance can be reused for the next question, and React
  // needs the same hooks in the same order whichever kind it shows.
  if (kind === "none") return null;
  const { questionIdle, questionPlaying } = look.icons;
  const button = (
    <ExamAudioButton
      label="Question audio"
      playing={playing}
      exhausted={exhausted}
      onTap={onTap}
      idleIcon={questionIdle}
      playingIcon={questionPlaying}
    />
  );
  // Without a picture the button gets a panel; with "imageWithAudio" the same button goes under
  // the picture below.
  if (kind === "audioQuestion" || kind === "audioQuestionWithOptionImage")
    return <AudioPanel kind={kind}>{button}</AudioPanel>;
  // The zoom handler sits on the box or on the picture, never on both, because a click on the
  // picture bubbles to the box and would open the zoom view twice.
  return (
    <div
      data-testid="question-image"
      className={kind === "imageWithAudio" ? "qv-image-block qv-with-audio" : "qv-image-block"}
      onClick={look.zoomFromImageBox ? zoomBox : undefined}
    >
      <ExamImage
        media={media}
        folder="files/"
        name={question.filepath ?? ""}
        slot="qv-question-image"
        spinner={look.spinner.question}
        onTap={look.zoomFromImageBox ? undefined : zoomPicture}
      />
      {(kind === "imageWithAudio" || look.imageDivider === "always") && <hr className="qv-divider" />}
      {kind === "imageWithAudio" && <div className="qv-centred-row">{button}</div>}
    </div>
  );
});

type OptionBoxProps<Q extends ViewQuestion> = {
  question: Q;
  n: OptionNumber;
  /**
   * True when the chosen answer's text equals this option's text; a null answer marks no option.
   */
  chosen: boolean;
  /** The option clip's flag and its two plays used, read by the parent on each audio change. */
  playing: boolean;
  exhausted: boolean;
  audio: ExamAudio;
  media: ExamMedia;
  look: ExamLook;
  optionWidth: number;
  onSelect: (question: Q, n: OptionNumber) => void;
  onZoom: (url: string, picture: ZoomedPicture) => void;
};

/**
 * `memo` loses the component's type parameter. The cast after it restores it, so `onSelect` still
 * receives the caller's own question type.
 */
const OptionBox = memo(function OptionBox<Q extends ViewQuestion>({
  question,
  n,
  chosen,
  playing,
  exhausted,
  audio,
  media,
  look,
  optionWidth,
  onSelect,
  onZoom,
}: OptionBoxProps<Q>) {
  const text = question[`option${n}`];
  const images = question.isImage === "Yes";
  const onAudio = useLatestCallback(() => void audio.tapOption(question, n));
  // One tap on an option's picture both opens the zoom view and chooses the option.
  const onImage = useLatestCallback((url: string) => {
    onZoom(url, "option");
    onSelect(question, n);
  });
  // Tested in order of precedence: a clip first, then text for "No", and a picture otherwise. With
  // `isOptionAudio` and `isImage` both "Yes" the content is a button, which is why `picturesOf`
  // names no option pictures in that case.
  let content: ReactNode;
  if (question.isOptionAudio === "Yes")
    content = (
      <ExamAudioButton
        label={`Option ${n} audio`}
        playing={playing}
        exhausted={exhausted}
        onTap={onAudio}
        idleIcon={look.icons.optionIdle}
        playingIcon={look.icons.optionPlaying}
      />
    );
  else if (question.isImage === "No")
    content = (
      <FitText
        text={text}
        width={optionWidth}
        size={look.optionText.size}
        min={look.optionText.min}
        lines={look.optionText.lines}
      />
    );
  else
    content = (
      <ExamImage
        media={media}
        folder="images/quiz_images/"
        name={text}
        slot="qv-option-image"
        spinner={look.spinner.option}
        onTap={onImage}
      />
    );
  // The whole box is the tap target for choosing, not just the numbered mark.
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
}) as <Q extends ViewQuestion>(props: OptionBoxProps<Q>) => ReactNode;

/**
 * One question: its heading, header and media on the left, its four options on the right. Only this
 * view follows the audio flags, so a clip starting or ending re-renders nothing else of the screen.
 */
export const ExamQuestionView = memo(function ExamQuestionView<Q extends ViewQuestion>({
  question,
  index,
  selectedAnswerText,
  audio,
  media,
  look,
  optionWidth,
  onSelect,
  onZoom,
}: QuestionViewProps<Q>) {
  // Both functions are passed detached from `audio`, so they must work without `this`.
  // `getSnapshot` must also return the same object until a flag changes, or React would keep
  // rendering again.
  const flags = useSyncExternalStore(audio.subscribe, audio.getSnapshot);
  // Needed here as well as in `Media`, because the plays used are looked up per kind, and a
  // question without a clip counts as not exhausted.
  const kind = mediaKind(question);
  const images = question.isImage === "Yes";
  // React keeps one copy of the sheet per `href`, however often the view mounts, and the class
  // rule test finds it by that name. Options are numbered from 1 but their flags from 0, so option
  // 1 reads `optionPlaying[0]`; comparing with `true` turns an absent flag into false.
  return (
    <div className="qv-view">
      <style href="exam-question-view" precedence="default">
        {CSS}
      </style>
      <div data-testid="question-left" className="qv-left">
        <div className="qv-title">{question.category}</div>
        <Header question={question} kind={look.header(index)} index={index} />
        <Media
          question={question}
          playing={flags.questionAudioPlaying}
          exhausted={kind !== "none" && kind !== "image" && ExamAudio.questionExhausted(question, kind)}
          audio={audio}
          media={media}
          look={look}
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
            look={look}
            optionWidth={optionWidth}
            onSelect={onSelect}
            onZoom={onZoom}
          />
        ))}
      </div>
    </div>
  );
}) as <Q extends ViewQuestion>(props: QuestionViewProps<Q>) => ReactNode;
