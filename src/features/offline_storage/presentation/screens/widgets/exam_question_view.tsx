import BrokenImage from "@mui/icons-material/BrokenImage";
import { grey } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import type { CSSProperties, ReactNode } from "react";
import { sp } from "../../../../../app/theme.ts";
import { FitText } from "../../../../home/presentation/widgets/fit_text.tsx";
import type { OfflineQuestions } from "../../../data/models/offline_question.ts";
import {
  type AudioFlags,
  ExamAudio,
  OPTION_NUMBERS,
  type OptionNumber,
  type QuestionButton,
} from "../../controllers/exam_audio.ts";
import { AudioPanel, ExamAudioButton } from "./exam_audio_button.tsx";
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
  flags: AudioFlags;
  media: MediaUrls;
  /** Width of the options column, for the texts that shrink to fit. */
  optionWidth: number;
  onSelect: (n: OptionNumber) => void;
  onZoom: (url: string) => void;
};

/** A file of the support directory as a picture; a broken-picture sign when it is missing. */
function LocalImage({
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
        <BrokenImage sx={{ color: grey[500] }} />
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
}

function Header({ question, index }: { question: OfflineQuestions; index: number }) {
  const style = headerStyle(index);
  const number = `${index + 1}.`;
  if (style === "plain")
    return (
      <div
        data-testid="question-header"
        style={{ display: "flex", gap: 6, fontSize: sp(15), margin: "4px 0" }}
      >
        <span style={{ fontWeight: 700 }}>{number}</span>
        {question.question ? <span>{question.question}</span> : null}
      </div>
    );
  return (
    <div data-testid="question-header" data-bordered={style} style={{ margin: "4px 0" }}>
      <div style={{ fontWeight: 700, fontSize: sp(15) }}>{number}</div>
      <div
        style={{
          background: "#FFFFFF",
          border: `1px solid ${grey[400]}`,
          borderRadius: 10,
          boxShadow: "0 1px 4px rgba(0, 0, 0, 0.12)",
          padding: "8px 10px",
          textAlign: style === "centred" ? "center" : "start",
          fontSize: sp(15),
        }}
      >
        {question.question ? <div>{question.question}</div> : null}
        {question.subQuestion ? <div style={{ marginTop: 4 }}>{question.subQuestion}</div> : null}
      </div>
    </div>
  );
}

function Media({ question, audio, flags, media, onZoom }: QuestionViewProps) {
  const kind = mediaKind(question);
  const button = (k: QuestionButton) => (
    <ExamAudioButton
      label="Question audio"
      playing={flags.questionAudioPlaying}
      exhausted={ExamAudio.questionExhausted(question, k)}
      onTap={() => void audio.tapQuestion(question, k)}
    />
  );
  if (kind === "none") return null;
  if (kind === "audioQuestion" || kind === "audioQuestionWithOptionImage")
    return <AudioPanel>{button(kind)}</AudioPanel>;
  return (
    <div data-testid="question-image" style={{ margin: "6px 0" }}>
      <LocalImage
        media={media}
        name={question.filepath ?? ""}
        style={{ display: "block", width: "100%", height: 140 }}
        onTap={onZoom}
      />
      {kind === "imageWithAudio" && (
        <>
          <Divider sx={{ my: "4px" }} />
          <div style={{ display: "flex", justifyContent: "center" }}>{button(kind)}</div>
        </>
      )}
    </div>
  );
}

function OptionBox(props: QuestionViewProps & { n: OptionNumber }) {
  const { question, n, selectedAnswerText, audio, flags, media, optionWidth, onSelect, onZoom } = props;
  const text = question[`option${n}`];
  const chosen = selectedAnswerText === text;
  const images = question.isImage === "Yes";
  let content: ReactNode;
  if (question.isOptionAudio === "Yes")
    content = (
      <ExamAudioButton
        label={`Option ${n} audio`}
        playing={flags.optionPlaying[n - 1] === true}
        exhausted={ExamAudio.optionExhausted(question, n)}
        onTap={() => void audio.tapOption(question, n)}
      />
    );
  else if (!images) content = <FitText text={text} width={optionWidth} size={15} min={8} />;
  else
    content = (
      <LocalImage
        media={media}
        name={text}
        style={{ display: "block", width: "100%", height: 86 }}
        onTap={(url) => {
          onZoom(url);
          onSelect(n);
        }}
      />
    );
  return (
    <div
      data-testid={`option-box-${n}`}
      data-chosen={chosen}
      onClick={() => onSelect(n)}
      style={{
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 8,
        padding: images ? 4 : "6px 8px",
        border: images ? "none" : "1px solid #000000",
        borderRadius: 8,
        background: images ? grey[100] : "#FFFFFF",
        boxShadow: images ? "0 1px 3px rgba(0, 0, 0, 0.15)" : undefined,
        cursor: "pointer",
        minWidth: 0,
      }}
    >
      <span
        style={{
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
          background: chosen ? "#000000" : "transparent",
          color: chosen ? "#FFFFFF" : "#000000",
          border: "1.5px solid #000000",
        }}
      >
        {n}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>{content}</div>
    </div>
  );
}

/** One question: its heading, header and media on the left, its four options on the right. */
export function ExamQuestionView(props: QuestionViewProps) {
  const { question, index } = props;
  const images = question.isImage === "Yes";
  return (
    <div style={{ flex: 1, minHeight: 0, display: "flex", gap: 12, padding: "6px 12px" }}>
      <div data-testid="question-left" style={{ flex: 1, minWidth: 0, overflowY: "auto" }}>
        <div style={{ fontWeight: 700, fontSize: sp(15) }}>{question.category}</div>
        <Header question={question} index={index} />
        <Media {...props} />
      </div>
      <div
        data-testid="question-options"
        style={{
          flex: 1,
          minWidth: 0,
          overflowY: "auto",
          display: images ? "grid" : "flex",
          gridTemplateColumns: images ? "1fr 1fr" : undefined,
          flexDirection: images ? undefined : "column",
          alignContent: "start",
          gap: 8,
          paddingTop: 4,
        }}
      >
        {OPTION_NUMBERS.map((n) => (
          <OptionBox key={n} {...props} n={n} />
        ))}
      </div>
    </div>
  );
}
