/*
 * Renders one question of a quiz review as a card. The question's fields pick the header form, the
 * media box and the content of the option rows, while small pure functions compare the chosen with
 * the correct option to set the colours and the mark. Picture and clip names are first turned into
 * file host addresses; a name without one shows an empty box or leaves a tap without effect. Clips
 * share one audio player per card, held in a ref, which asks for a new render through a counter.
 */
import Cancel from "@mui/icons-material/Cancel";
import CheckCircle from "@mui/icons-material/CheckCircle";
import PauseCircleFilled from "@mui/icons-material/PauseCircleFilled";
import PlayCircleOutline from "@mui/icons-material/PlayCircleOutlineOutlined";
import Report from "@mui/icons-material/Report";
import VolumeUp from "@mui/icons-material/VolumeUp";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import { type CSSProperties, type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { useNavigator } from "@/app/navigator/navigator_view.tsx";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { fileHostProvider } from "@/core/api/api_provider.ts";
import { showZoomDialog, type ZoomFrame } from "@/core/exam/zoom_dialog.tsx";
import { fileHostUrl } from "@/core/file_host_url.ts";
import { useWatch } from "@/core/state/index.ts";
import { LoadingIndicator } from "@/core/utils/loading_indicator.tsx";
import { FitText } from "@/core/widgets/fit_text.tsx";
import type { Questions } from "@/features/quiz/data/models/questions.ts";
import { ReviewCardAudio } from "@/features/quiz/presentation/controllers/review_audio.ts";
import { type AudioClip, createAudioPlayer } from "@/platform/audio_player.ts";
import { showReportQuestionDialog } from "./report_question_dialog.tsx";

const OPTION_KEYS = ["option1", "option2", "option3", "option4"] as const;
/** The review's zoomed picture: three quarters of the width, 400 px high. */
const ZOOM_FRAME: ZoomFrame = { width: "75%", height: "400px" };

/** Questions 3 to 8 and 13 to 20 have the boxed header. */
export function hasBoxedHeader(index: number): boolean {
  return (index >= 2 && index <= 7) || (index >= 12 && index <= 19);
}

/** Right only when an option was chosen and it is the correct one. */
export function answeredRight(question: Questions): boolean {
  // Both null and the empty text mean that nothing was chosen. Testing them first keeps an empty
  // choice from matching an empty correctOption.
  return (
    question.selectedOption !== null &&
    question.selectedOption !== "" &&
    question.selectedOption === question.correctOption
  );
}

/** How an option row looks: the correct one green, a wrong choice red, any other outlined. */
export function optionLook(key: string, question: Questions): "right" | "wrong" | "plain" {
  // The correct option is tested first, so a right choice never reaches the red test. With option3
  // correct and option1 chosen, row 1 is wrong, row 3 right, and rows 2 and 4 plain.
  if (key === question.correctOption) return "right";
  if (key === question.selectedOption) return "wrong";
  return "plain";
}

/** A picture of the file host with the loading indicator until it has loaded; nothing for a name that is no plain file name. */
function HostImage({ src, height }: { src: string | null; height: number }) {
  // Holds the address that finished loading rather than a flag, so when src changes the two differ
  // and the indicator returns until the new picture has loaded.
  const [loaded, setLoaded] = useState<string | null>(null);
  if (src === null) return <div style={{ height }} />;
  return (
    <div style={{ position: "relative", height, width: "100%" }}>
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={() => setLoaded(src)}
        style={{ width: "100%", height: "100%", objectFit: "contain" }}
      />
      {loaded !== src && (
        <div style={{ position: "absolute", inset: 0 }}>
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}

/** One card of the review: the question, its media, its options with the right and the chosen one, and the report link. */
export function ViewPaperWidget({ question, index }: { question: Questions; index: number }) {
  const nav = useNavigator();
  const colours = useAppPalette();
  const { width, height } = useScreenSize();
  const host = useWatch(fileHostProvider);
  // The player lives in a ref, whose changes do not render. Counting up gives a new state value,
  // so React draws the card again with the current playing state.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The card's player, made at the first tap and let go when the card goes.
  const audio = useRef<ReviewCardAudio | null>(null);
  // The effect does nothing on mount; its cleanup closes the player. Clearing the ref as well
  // makes a later cardAudio() build a new player instead of reusing the closed one.
  useEffect(
    () => () => {
      audio.current?.close();
      audio.current = null;
    },
    [],
  );
  // Returns the same object on later taps, so question and option clips go through one player. The
  // index is read when the player is made and becomes part of its name.
  const cardAudio = () => {
    audio.current ??= new ReviewCardAudio(() => createAudioPlayer(`review-${index}`), redraw);
    return audio.current;
  };
  const playing = audio.current?.playing ?? false;

  const url = (folder: "files/" | "images/quiz_images/", name: string) => fileHostUrl(host, folder, name);
  const clip = (folder: "files/" | "images/quiz_images/", name: string): AudioClip | null => {
    const at = url(folder, name);
    return at === null ? null : { url: at, name };
  };
  // The address is checked before cardAudio() is called, so a name without one does not create a
  // player.
  const tapClip = (name: string) => {
    const c = clip("files/", name);
    if (c) void cardAudio().tapClip(c);
  };
  const zoom = (src: string | null) => {
    if (src !== null) void showZoomDialog(nav, src, true, ZOOM_FRAME);
  };

  const ink = colours.ink;
  const boxStyle: CSSProperties = {
    boxSizing: "border-box",
    width: "100%",
    border: `1px solid ${colours.reviewOutline}`,
    borderRadius: 8,
    margin: "6px 0",
  };
  const clipButton = (name: string, label: string, size?: number) => (
    <IconButton
      aria-label={label}
      data-playing={playing}
      onClick={(event) => {
        // The button can sit inside the picture box, whose own click opens the zoom; without this
        // a tap on the audio would zoom the picture too.
        event.stopPropagation();
        tapClip(name);
      }}
      sx={{ color: ink }}
    >
      {playing ? <PauseCircleFilled sx={{ fontSize: size }} /> : <VolumeUp sx={{ fontSize: size }} />}
    </IconButton>
  );
  const audioBox = (name: string, boxHeight: number, testId: string) => (
    <div
      data-testid={testId}
      style={{
        ...boxStyle,
        height: boxHeight,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {clipButton(name, "Play question audio")}
    </div>
  );

  let media: ReactNode = null;
  // The first match wins: with isAudio "Yes" filepath names a clip, otherwise a filepath that is
  // not empty names a picture, with audiopath as a button below it, and audiopath alone gets an
  // audio box. With none of them media stays null and nothing is drawn.
  if (question.isAudio === "Yes") media = audioBox(question.filepath, height * 0.1, "review-audio");
  else if (question.filepath !== "") {
    // On a screen 800 px high the box is 184 px with an audio button and 144 px without, and the
    // picture takes 96 px of it.
    const src = url("files/", question.filepath);
    const { audiopath } = question;
    media = (
      <div
        data-testid="review-image"
        onClick={() => zoom(src)}
        style={{
          ...boxStyle,
          height: height * (audiopath !== null ? 0.23 : 0.18),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <HostImage src={src} height={height * 0.12} />
        <Divider flexItem />
        {audiopath !== null && clipButton(audiopath, "Play question audio", 32)}
      </div>
    );
  } else if (question.audiopath !== null) media = audioBox(question.audiopath, height * 0.12, "review-audio");

  const option = (key: (typeof OPTION_KEYS)[number], n: number) => {
    const text = question[key];
    const look = optionLook(key, question);
    // Stays undefined for a plain row, which then uses the ink colour and a visible outline. A
    // filled row keeps a transparent border of the same width, so the look does not change a row's
    // size.
    const filled =
      look === "right" ? colours.reviewRight : look === "wrong" ? colours.reviewWrong : undefined;
    const colour = filled ? colours.onAccent : ink;
    let content: ReactNode;
    // Audio is tested before the picture flag. Text needs isImage to be exactly "No"; any other
    // value treats the option's text as a picture's file name.
    if (question.isOptionAudio === "Yes")
      content = (
        <IconButton
          aria-label={`Play option ${n}`}
          onClick={() => {
            // Option clips come from the same folder as option pictures, unlike the question's
            // clips in "files/".
            const c = clip("images/quiz_images/", text);
            if (c) void cardAudio().tapOption(c);
          }}
          sx={{ color: colour }}
        >
          <PlayCircleOutline />
        </IconButton>
      );
    else if (question.isImage === "No")
      content = <span style={{ fontSize: sp(15), overflowWrap: "anywhere" }}>{text}</span>;
    else {
      const src = url("images/quiz_images/", text);
      content = (
        <div style={{ width: "100%", cursor: "pointer" }} onClick={() => zoom(src)}>
          <HostImage src={src} height={height * 0.08} />
        </div>
      );
    }
    return (
      <div
        key={key}
        data-testid="review-option"
        data-look={look}
        style={{
          boxSizing: "border-box",
          display: "flex",
          alignItems: "center",
          gap: 8,
          minHeight: 44,
          padding: "4px 10px",
          margin: "4px 0",
          borderRadius: 8,
          background: filled,
          border: filled ? "1px solid transparent" : `1px solid ${colours.reviewOutline}`,
          color: colour,
        }}
      >
        <span style={{ fontWeight: 700 }}>{n}.</span>
        {content}
      </div>
    );
  };

  // An unanswered question counts as not right, so it gets the same cross as a wrong choice.
  const right = answeredRight(question);
  const number = `${index + 1}.`;
  const headerText: CSSProperties = { fontSize: sp(16), color: ink };
  // Within the boxed range, indexes 2 to 7 are centred and 12 to 19 aligned left. The boxed form
  // also shows subQuestion; the plain form puts number and question on one row.
  const header = hasBoxedHeader(index) ? (
    <div data-testid="review-header" data-boxed="true">
      <div style={headerText}>{number}</div>
      <div
        style={{
          ...boxStyle,
          ...headerText,
          padding: 8,
          textAlign: index <= 7 ? "center" : "left",
          whiteSpace: "pre-line",
        }}
      >
        <div>{question.question}</div>
        {question.subQuestion !== null && <div>{question.subQuestion}</div>}
      </div>
    </div>
  ) : (
    <div data-testid="review-header" data-boxed="false" style={{ display: "flex", gap: 4, ...headerText }}>
      <span>{number}</span>
      <span style={{ width: width * 0.8, whiteSpace: "pre-line" }}>{question.question}</span>
    </div>
  );

  return (
    <div data-testid="review-card" data-question={question.id} style={{ padding: "8px 12px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitText
            text={question.category}
            width={width - 72}
            size={16}
            min={12}
            lines={2}
            style={{ fontWeight: 700, color: ink, textOverflow: "ellipsis" }}
          />
        </div>
        {right ? (
          <CheckCircle data-testid="mark-right" sx={{ color: colours.reviewRight }} />
        ) : (
          <Cancel data-testid="mark-wrong" sx={{ color: colours.reviewWrong }} />
        )}
      </div>
      {header}
      {media}
      {OPTION_KEYS.map((key, i) => option(key, i + 1))}
      <button
        type="button"
        onClick={() => void showReportQuestionDialog(nav, question.id)}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 4,
          marginTop: 6,
          padding: 0,
          border: 0,
          background: "none",
          color: colours.reviewWrong,
          fontFamily: "inherit",
          fontSize: sp(14),
          cursor: "pointer",
        }}
      >
        <Report fontSize="small" />
        Report this Question !
      </button>
    </div>
  );
}
