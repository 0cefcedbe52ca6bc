import BrokenImage from "@mui/icons-material/BrokenImage";
import { grey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import { type CSSProperties, memo, type ReactNode, useSyncExternalStore } from "react";
import { sp } from "../../../../../app/theme.ts";
import { FitText } from "../../../../home/presentation/widgets/fit_text.tsx";
import type { OfflineQuestions } from "../../../data/models/offline_question.ts";
import {
  ExamAudio,
  OPTION_NUMBERS,
  type OptionNumber,
  type QuestionButton,
} from "../../controllers/exam_audio.ts";
import { AudioPanel, ExamAudioButton } from "./exam_audio_button.tsx";
import { useLatestCallback } from "./latest_callback.ts";
import { type MediaUrls, useMediaUrl } from "./media_urls.ts";

/** Questions 3 to 8 (centred) and 13 to 20 (start-aligned) have their text in a bordered box. */
export function headerStyle(index: number): "centred" | "start" | "plain" {
  if (index >= 2 && index <= 7) return "centred";
  if (index >= 12 && index <= 19) return "start";
  return "plain";
}

/** Which media a question shows in the left column. */
export function mediaKind(
  q: Pick<OfflineQuestions, "isAudio" | "filepath" | "audiopath">,
): QuestionButton | "image" | "none" {
  if (q.isAudio === "Yes") return "audioQuestion";
  if (q.filepath) return q.audiopath ? "imageWithAudio" : "image";
  if (q.audiopath) return "audioQuestionWithOptionImage";
  return "none";
}

export type QuestionViewProps = {
  question: OfflineQuestions;
  index: number;
  selectedAnswerText: string | null;
  audio: ExamAudio;
  media: MediaUrls;
  /** Width of the options column, for the texts that shrink to fit. */
  optionWidth: number;
  onSelect: (question: OfflineQuestions, n: OptionNumber) => void;
  onZoom: (url: string) => void;
};

/** A file of the support directory as a picture; a broken-picture sign when it is missing. */
const LocalImage = memo(function LocalImage({
  media,
  name,
  style,
  onTap,
}: {
  media: MediaUrls;
  name: string;
  style: CSSProperties;
  onTap?: (url: string) => void;
}) {
  const url = useMediaUrl(media, name);
  if (url === undefined) return <div style={style} />;
  if (url === null)
    return (
      <div style={{ ...style, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <BrokenImage sx={brokenSx} />
      </div>
    );
  return (
    <img
      src={url}
      alt=""
      style={{ ...style, objectFit: "contain", cursor: onTap ? "zoom-in" : undefined }}
      onClick={onTap ? () => onTap(url) : undefined}
    />
  );
});

const brokenSx = { color: grey[500] } as const;
const questionImageStyle: CSSProperties = { display: "block", width: "100%", height: 140 };
const optionImageStyle: CSSProperties = { display: "block", width: "100%", height: 86 };
const plainHeaderStyle: CSSProperties = { display: "flex", gap: 6, fontSize: sp(15), margin: "4px 0" };
const boldStyle: CSSProperties = { fontWeight: 700 };
const numberStyle: CSSProperties = { fontWeight: 700, fontSize: sp(15) };
const boxedHeaderStyle: CSSProperties = { margin: "4px 0" };
const headerBox: CSSProperties = {
  background: "#FFFFFF",
  border: `1px solid ${grey[400]}`,
  borderRadius: 10,
  boxShadow: "0 1px 4px rgba(0, 0, 0, 0.12)",
  padding: "8px 10px",
  fontSize: sp(15),
};
const centredHeaderBox: CSSProperties = { ...headerBox, textAlign: "center" };
const startHeaderBox: CSSProperties = { ...headerBox, textAlign: "start" };
const subQuestionStyle: CSSProperties = { marginTop: 4 };

const Header = memo(function Header({ question, index }: { question: OfflineQuestions; index: number }) {
  const style = headerStyle(index);
  const number = `${index + 1}.`;
  if (style === "plain")
    return (
      <div data-testid="question-header" style={plainHeaderStyle}>
        <span style={boldStyle}>{number}</span>
        {question.question ? <span>{question.question}</span> : null}
      </div>
    );
  return (
    <div data-testid="question-header" data-bordered={style} style={boxedHeaderStyle}>
      <div style={numberStyle}>{number}</div>
      <div style={style === "centred" ? centredHeaderBox : startHeaderBox}>
        {question.question ? <div>{question.question}</div> : null}
        {question.subQuestion ? <div style={subQuestionStyle}>{question.subQuestion}</div> : null}
      </div>
    </div>
  );
});

const imageBlockStyle: CSSProperties = { margin: "6px 0" };
const centredRowStyle: CSSProperties = { display: "flex", justifyContent: "center" };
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
  exhausted: boolean;
  audio: ExamAudio;
  media: MediaUrls;
  onZoom: (url: string) => void;
}) {
  const kind = mediaKind(question);
  const onTap = useLatestCallback(() => {
    if (kind !== "none" && kind !== "image") void audio.tapQuestion(question, kind);
  });
  const button = (
    <ExamAudioButton label="Question audio" playing={playing} exhausted={exhausted} onTap={onTap} />
  );
  if (kind === "none") return null;
  if (kind === "audioQuestion" || kind === "audioQuestionWithOptionImage")
    return <AudioPanel>{button}</AudioPanel>;
  return (
    <div data-testid="question-image" style={imageBlockStyle}>
      <LocalImage media={media} name={question.filepath ?? ""} style={questionImageStyle} onTap={onZoom} />
      {kind === "imageWithAudio" && (
        <>
          <Divider sx={dividerSx} />
          <div style={centredRowStyle}>{button}</div>
        </>
      )}
    </div>
  );
});

const contentStyle: CSSProperties = { flex: 1, minWidth: 0 };
const boxBase: CSSProperties = {
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  gap: 8,
  borderRadius: 8,
  cursor: "pointer",
  minWidth: 0,
};
const imageBoxStyle: CSSProperties = {
  ...boxBase,
  padding: 4,
  border: "none",
  background: grey[100],
  boxShadow: "0 1px 3px rgba(0, 0, 0, 0.15)",
};
const textBoxStyle: CSSProperties = {
  ...boxBase,
  padding: "6px 8px",
  border: "1px solid #000000",
  background: "#FFFFFF",
  boxShadow: undefined,
};
const markBase: CSSProperties = {
  flexShrink: 0,
  width: 26,
  height: 26,
  borderRadius: "50%",
  boxSizing: "border-box",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontSize: sp(14),
  fontWeight: 700,
  border: "1.5px solid #000000",
};
const chosenMark: CSSProperties = { ...markBase, background: "#000000", color: "#FFFFFF" };
const openMark: CSSProperties = { ...markBase, background: "transparent", color: "#000000" };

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
  const text = question[`option${n}`];
  const images = question.isImage === "Yes";
  const onAudio = useLatestCallback(() => void audio.tapOption(question, n));
  const onImage = useLatestCallback((url: string) => {
    onZoom(url);
    onSelect(question, n);
  });
  let content: ReactNode;
  if (question.isOptionAudio === "Yes")
    content = (
      <ExamAudioButton label={`Option ${n} audio`} playing={playing} exhausted={exhausted} onTap={onAudio} />
    );
  else if (!images) content = <FitText text={text} width={optionWidth} size={15} min={8} />;
  else content = <LocalImage media={media} name={text} style={optionImageStyle} onTap={onImage} />;
  return (
    <div
      data-testid={`option-box-${n}`}
      data-chosen={chosen}
      onClick={() => onSelect(question, n)}
      style={images ? imageBoxStyle : textBoxStyle}
    >
      <span style={chosen ? chosenMark : openMark}>{n}</span>
      <div style={contentStyle}>{content}</div>
    </div>
  );
});

const viewStyle: CSSProperties = { flex: 1, minHeight: 0, display: "flex", gap: 12, padding: "6px 12px" };
const leftStyle: CSSProperties = { flex: 1, minWidth: 0, overflowY: "auto" };
const categoryStyle: CSSProperties = { fontWeight: 700, fontSize: sp(15) };
const optionsBase: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflowY: "auto",
  alignContent: "start",
  gap: 8,
  paddingTop: 4,
};
const imageOptionsStyle: CSSProperties = { ...optionsBase, display: "grid", gridTemplateColumns: "1fr 1fr" };
const textOptionsStyle: CSSProperties = { ...optionsBase, display: "flex", flexDirection: "column" };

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
  const flags = useSyncExternalStore(audio.subscribe, audio.getSnapshot);
  const kind = mediaKind(question);
  const images = question.isImage === "Yes";
  return (
    <div style={viewStyle}>
      <div data-testid="question-left" style={leftStyle}>
        <div style={categoryStyle}>{question.category}</div>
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
      <div data-testid="question-options" style={images ? imageOptionsStyle : textOptionsStyle}>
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
