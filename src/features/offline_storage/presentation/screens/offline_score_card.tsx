/*
 * Shows the result of an offline exam and lets the user share it as a picture or go back to the
 * login page. The route argument brings two texts, the question total and the number of right
 * answers. Counts, accuracy, ring fill and date are derived from them and the clock on each
 * render, and the same values feed both the visible card and the drawn PNG. The confetti is driven
 * from outside React state: a hidden button takes the focus on mount, and its focus event calls
 * the confetti's handle through a ref.
 */
import "@fontsource/noto-sans-kr/400.css";
import Check from "@mui/icons-material/Check";
import CheckCircle from "@mui/icons-material/CheckCircle";
import Close from "@mui/icons-material/Close";
import Favorite from "@mui/icons-material/Favorite";
import Home from "@mui/icons-material/Home";
import Share from "@mui/icons-material/Share";
import Button from "@mui/material/Button";
import { type ReactNode, type RefObject, useRef } from "react";
import { useNavigator, useRouteArgument, useWillPop } from "@/app/navigator/navigator_view.tsx";
import { heldPicture } from "@/app/route_preload.ts";
import { useScreenSize } from "@/app/screen_size.ts";
import { sp, useAppPalette } from "@/app/theme.ts";
import { config } from "@/config.ts";
import { accuracyText, examDateText } from "@/core/exam/score_texts.ts";
import { joinedFullName, useStoredUserOnce } from "@/core/stored_user.ts";
import { FitText } from "@/core/widgets/fit_text.tsx";
import { shareImage } from "@/platform/share_image.ts";
import { Confetti, type ConfettiHandle } from "./widgets/confetti.tsx";
import {
  CARD_CORNER,
  cardGradient,
  drawScoreCardPng,
  type ScoreCardData,
} from "./widgets/score_card_picture.ts";
import { ScoreRing } from "./widgets/score_ring.tsx";
import { countOf, ringFill, scoreShareText } from "./widgets/score_texts.ts";

/**
 * Serves both as the source of the card's image element and as the trophy handed to the PNG
 * drawing.
 */
export const TROPHY = heldPicture("assets/images/trophy.png");
/** The confetti stops this long after it starts. */
export const CONFETTI_STOP_MS = 3000;
/**
 * Share of the screen height the card takes: on a screen 800 high the card is 624, and its trophy,
 * at a fifth of that, 124.8.
 */
const CARD_HEIGHT = 0.78;
const SHARED_FILE = "logo.png";
/**
 * Roboto has no Korean letters, so the browser takes those from Noto Sans KR, which the stylesheet
 * import at the top provides.
 */
const KOREAN_FACE = '"Roboto", "Noto Sans KR", sans-serif';

/**
 * Pairs the ref to attach to the confetti with a function that fires it. The handle is looked up
 * at call time, so a burst without a mounted confetti does nothing.
 */
function useConfetti(): { ref: RefObject<ConfettiHandle | null>; burst: () => void } {
  const ref = useRef<ConfettiHandle>(null);
  // The 3000 ms lie below the confetti's own cap of 10,000 ms, so they apply in full. A call while
  // it is still emitting restarts the time instead of adding a second emitter.
  return { ref, burst: () => ref.current?.play(CONFETTI_STOP_MS) };
}

function CountPill({ colour, icon, value }: { colour: string; icon: ReactNode; value: number }) {
  const colours = useAppPalette();
  return (
    <div
      style={{
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 4,
        minWidth: 70,
        height: 32,
        padding: "0 10px",
        boxSizing: "border-box",
        borderRadius: 16,
        background: colour,
        color: colours.onAccent,
        fontWeight: 700,
        fontSize: sp(17),
      }}
    >
      {icon}
      <span>{value}</span>
    </div>
  );
}

function GradientButton({
  background,
  icon,
  label,
  onClick,
}: {
  /**
   * Goes into the CSS background shorthand, so a gradient works as well as a plain colour.
   */
  background: string;
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  const colours = useAppPalette();
  return (
    <Button
      fullWidth
      startIcon={icon}
      onClick={onClick}
      sx={{
        height: 46,
        borderRadius: "12px",
        fontFamily: "inherit",
        color: colours.onAccent,
        fontSize: sp(16),
        fontWeight: 700,
        background,
      }}
    >
      {label}
    </Button>
  );
}

/** "/offline-quiz-submit": the result of an offline exam, with the share of the card and the way home. */
export function OfflineScoreCard() {
  // The order matters: total first, right answers second. Both arrive as text, for example "40"
  // and "30", and go through countOf before any arithmetic.
  const [totalText, scoreText] = useRouteArgument("/offline-quiz-submit");
  const nav = useNavigator();
  const { width, height } = useScreenSize();
  const colours = useAppPalette();
  // The stored user's full name, read once when the card opens; empty without a stored user.
  const user = useStoredUserOnce();
  // With no stored user the name line shows only the suffix 님.
  const name = user ? joinedFullName(user) : "";
  const confetti = useConfetti();
  const total = countOf(totalText);
  // Wrong answers are not passed in but come from total - score, in the card and in the picture
  // alike: 40 questions with 30 right give 10 wrong.
  const score = countOf(scoreText);
  const accuracy = accuracyText(total, score);
  // Derived from the accuracy text and not from the counts again, so the ring and the number
  // inside it rest on one value.
  const fill = ringFill(accuracy);
  // This is the day of rendering, as the route argument carries no date. The picture reuses this
  // text and so shows the same day as the card.
  const date = examDateText(new Date());
  const cardHeight = height * CARD_HEIGHT;

  // Replaces just this card. The home button goes to the same page but with a predicate that
  // accepts no earlier page, so none is kept beneath it.
  const toLogin = () => void nav.pushReplacementNamed("/login");
  // The handler navigates by itself and returns false to refuse the ordinary pop, so going back
  // leads to login and not to whatever page lies under the card.
  useWillPop(() => {
    toLogin();
    return false;
  });

  // Draws the card anew from its data instead of copying the screen, at the screen's width and the
  // card's height. A failure is logged and becomes null, so the caller needs no catch of its own.
  const captureImage = async (): Promise<Uint8Array | null> => {
    const card: ScoreCardData = { name, date, score, wrong: total - score, accuracy, fill };
    try {
      // The await is needed: returning the bare promise would let a rejection slip past this
      // catch.
      return await drawScoreCardPng(card, width, cardHeight, TROPHY, colours);
    } catch (error) {
      console.debug(`Error capturing image: ${error}`);
      return null;
    }
  };

  // Draws first, then shares. Without a picture it ends quietly, and a failed share is only
  // logged, so the promise does not reject and the click handler can drop it.
  const onShare = async () => {
    const png = await captureImage();
    if (!png) return;
    try {
      await shareImage(png, SHARED_FILE, scoreShareText(score, total, accuracy, config.links.storeListing));
    } catch (error) {
      console.debug(String(error));
    }
  };

  // Base style for the card's text lines; each use adds its own size.
  const line = { color: colours.onAccent, fontWeight: 700 } as const;
  // The confetti stands before the hidden button so that its handle is already set when autofocus
  // fires during the same mount. Blur fires a burst too, so moving the focus to another control
  // plays it again. The card area is positioned and clips its overflow, which confines the
  // confetti canvas to it. It also refuses to shrink, so on a low screen the page scrolls to reach
  // the two buttons.
  return (
    <div
      data-testid="offline-score-card"
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        overflowY: "auto",
        fontFamily: KOREAN_FACE,
      }}
    >
      <div
        data-testid="score-card-area"
        style={{
          position: "relative",
          flexShrink: 0,
          width: "100%",
          height: cardHeight,
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "space-evenly",
          padding: "8px 12px",
          background: `linear-gradient(to bottom, ${cardGradient(colours).join(", ")})`,
          borderBottomLeftRadius: CARD_CORNER,
          borderBottomRightRadius: CARD_CORNER,
          overflow: "hidden",
        }}
      >
        <Confetti ref={confetti.ref} />
        <button
          type="button"
          aria-hidden
          tabIndex={-1}
          // biome-ignore lint/a11y/noAutofocus: the card's hidden control takes the focus so that its focus change starts the confetti
          autoFocus
          onFocus={confetti.burst}
          onBlur={confetti.burst}
          style={{ position: "absolute", width: 1, height: 1, opacity: 0, border: 0, padding: 0 }}
        />
        <div style={{ display: "flex", alignItems: "center", gap: 4 }}>
          <Favorite sx={{ color: colours.scoreHeart }} />
          <span style={{ ...line, fontSize: sp(24), whiteSpace: "pre" }}> 축하합니다 </span>
          <Favorite sx={{ color: colours.scoreHeart }} />
        </div>
        <FitText
          text={`${name} 님`}
          width={Math.max(80, width - 48)}
          size={20}
          min={10}
          style={{ ...line, textAlign: "center" }}
        />
        <img src={TROPHY} alt="" style={{ height: cardHeight * 0.2, objectFit: "contain" }} />
        <div style={{ display: "flex", alignItems: "center", gap: 6 }}>
          <span style={{ ...line, fontSize: sp(18) }}>시험이 완료되었습니다</span>
          <CheckCircle sx={{ color: colours.scoreFaint }} />
        </div>
        <div
          data-testid="exam-date"
          style={{
            padding: "4px 14px",
            borderRadius: 10,
            background: colours.scoreChip,
            color: colours.onAccent,
            fontSize: sp(15),
          }}
        >
          시험날짜 : {date}
        </div>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-around", width: "100%" }}>
          <div
            data-testid="right-answers"
            style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}
          >
            <span style={{ ...line, fontSize: sp(16) }}>정답</span>
            <CountPill colour={colours.scoreRight} icon={<Check fontSize="small" />} value={score} />
          </div>
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 4 }}>
            <ScoreRing fill={fill} text={accuracy} />
            <span style={{ ...line, fontSize: sp(16) }}>점수</span>
          </div>
          <div
            data-testid="wrong-answers"
            style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 6 }}
          >
            <span style={{ ...line, fontSize: sp(16) }}>오답</span>
            <CountPill colour={colours.scoreWrong} icon={<Close fontSize="small" />} value={total - score} />
          </div>
        </div>
      </div>
      <div style={{ display: "flex", flexDirection: "column", gap: 10, padding: "14px 16px" }}>
        <GradientButton
          background={colours.shareButton}
          icon={<Share />}
          label="내 성적을 공유하기"
          onClick={() => void onShare()}
        />
        <GradientButton
          background={colours.homeButton}
          icon={<Home />}
          label="홈페이지로 돌아가기"
          onClick={() => void nav.pushNamedAndRemoveUntil("/login", () => false)}
        />
      </div>
    </div>
  );
}
