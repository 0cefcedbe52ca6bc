/*
 * Paints the score card on an off-screen canvas and returns it as PNG bytes. drawScoreCardPng
 * works from top to bottom with a running y, and the helpers draw the hearts, texts and pills at
 * the places it gives them. They share one context, so fill colour, font and alignment carry over
 * from one step to the next and the order of calls matters.
 */
import type { AppPalette } from "@/app/theme.ts";
import { RING_LINE, RING_RADIUS } from "./score_ring.tsx";

/** What the score card shows, as the shared picture draws it. */
export type ScoreCardData = {
  name: string;
  date: string;
  score: number;
  wrong: number;
  accuracy: string;
  /**
   * The share of the ring to colour, from 0 for none to 1 for the full circle.
   */
  fill: number;
};

export const CARD_CORNER = 30;
const FONT = '"Noto Sans KR", "Roboto", sans-serif';

/**
 * Resolves to null on a failed load instead of rejecting, so the card is still drawn, without its
 * trophy.
 */
function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** The card's background, top to bottom. */
export function cardGradient(colours: AppPalette): string[] {
  return [colours.scoreCardTop, colours.scoreCardMiddle, colours.scoreCardBottom];
}

/**
 * x is the middle and y the top; s is the height down to the tip. The path starts at the notch,
 * runs down the left side and comes back up the right as its mirror image.
 */
function heart(ctx: CanvasRenderingContext2D, x: number, y: number, s: number, colour: string): void {
  ctx.save();
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.moveTo(x, y + s * 0.35);
  ctx.bezierCurveTo(x, y, x - s * 0.5, y, x - s * 0.5, y + s * 0.35);
  ctx.bezierCurveTo(x - s * 0.5, y + s * 0.65, x, y + s * 0.8, x, y + s);
  ctx.bezierCurveTo(x, y + s * 0.8, x + s * 0.5, y + s * 0.65, x + s * 0.5, y + s * 0.35);
  ctx.bezierCurveTo(x + s * 0.5, y, x, y, x, y + s * 0.35);
  ctx.fill();
  ctx.restore();
}

/**
 * Sets only the font. Colour and alignment come from the context, y is the baseline, and the font
 * stays set for later measuring.
 */
function text(
  ctx: CanvasRenderingContext2D,
  value: string,
  x: number,
  y: number,
  size: number,
  bold = true,
): void {
  ctx.font = `${bold ? "700" : "400"} ${size}px ${FONT}`;
  ctx.fillText(value, x, y);
}

function pill(
  ctx: CanvasRenderingContext2D,
  cx: number,
  y: number,
  colour: string,
  mark: "check" | "cross",
  value: string,
  ink: string,
) {
  const w = 78;
  const h = 32;
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.roundRect(cx - w / 2, y, w, h, h / 2);
  ctx.fill();
  ctx.strokeStyle = ink;
  ctx.lineWidth = 3;
  // A fresh path, or the stroke would also outline the pill.
  ctx.beginPath();
  const mx = cx - 18;
  const my = y + h / 2;
  if (mark === "check") {
    ctx.moveTo(mx - 7, my);
    ctx.lineTo(mx - 2, my + 6);
    ctx.lineTo(mx + 7, my - 6);
  } else {
    ctx.moveTo(mx - 6, my - 6);
    ctx.lineTo(mx + 6, my + 6);
    ctx.moveTo(mx + 6, my - 6);
    ctx.lineTo(mx - 6, my + 6);
  }
  ctx.stroke();
  ctx.fillStyle = ink;
  ctx.textAlign = "left";
  text(ctx, value, cx + 2, my + 6, 17);
  // Back to centred, which the caller's later texts rely on.
  ctx.textAlign = "center";
}

/** Draws the score card on a canvas of `width` by `height` in the screen's colours and encodes it as PNG. */
export async function drawScoreCardPng(
  card: ScoreCardData,
  width: number,
  height: number,
  trophySrc: string,
  colours: AppPalette,
): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = Math.round(width);
  canvas.height = Math.round(height);
  const ctx = canvas.getContext("2d");
  if (!ctx) throw new Error("No 2D canvas");
  // Waits for fonts that are still loading, because the measured widths below depend on them.
  await document.fonts?.ready;

  const ink = colours.onAccent;
  const gradient = ctx.createLinearGradient(0, 0, 0, height);
  const stops = cardGradient(colours);
  stops.forEach((c, i) => {
    // Spreads the colours evenly: three of them land at 0, 0.5 and 1.
    gradient.addColorStop(i / (stops.length - 1), c);
  });
  ctx.fillStyle = gradient;
  ctx.beginPath();
  // The radii run clockwise from the top left, so only the bottom corners are round; the area
  // outside them stays transparent.
  ctx.roundRect(0, 0, width, height, [0, 0, CARD_CORNER, CARD_CORNER]);
  ctx.fill();

  const cx = width / 2;
  // At a height of 800 the greeting sits at 72, the name at 132, the trophy from 156 to 316, the
  // next line at 364 and the date chip at 404.
  let y = height * 0.09;
  ctx.textAlign = "center";
  ctx.fillStyle = ink;
  text(ctx, " 축하합니다 ", cx, y, 24);
  // Measured right after drawing, while the greeting's own font is still set.
  const greeting = ctx.measureText(" 축하합니다 ").width;
  heart(ctx, cx - greeting / 2 - 14, y - 20, 22, colours.scoreHeart);
  heart(ctx, cx + greeting / 2 + 14, y - 20, 22, colours.scoreHeart);

  y += height * 0.075;
  ctx.fillStyle = ink;
  text(ctx, `${card.name} 님`, cx, y, 20);

  const trophy = await loadImage(trophySrc);
  const trophySize = height * 0.2;
  y += height * 0.03;
  if (trophy) ctx.drawImage(trophy, cx - trophySize / 2, y, trophySize, trophySize);
  // Moves on even without a trophy, so the rest keeps its place.
  y += trophySize + height * 0.06;

  ctx.fillStyle = ink;
  text(ctx, "시험이 완료되었습니다", cx, y, 18);

  y += height * 0.05;
  const dateText = `시험날짜 : ${card.date}`;
  // The chip is drawn before its text, so the font is set here for measuring and must match the
  // one used below. The extra 28 leaves 14 px on each side.
  ctx.font = `400 15px ${FONT}`;
  const dateWidth = ctx.measureText(dateText).width + 28;
  ctx.fillStyle = colours.scoreChip;
  ctx.beginPath();
  ctx.roundRect(cx - dateWidth / 2, y, dateWidth, 30, 10);
  ctx.fill();
  ctx.fillStyle = ink;
  text(ctx, dateText, cx, y + 21, 15, false);

  // The row of three: right answers, the ring, wrong answers.
  const ringTop = y + 48;
  const ringCy = ringTop + RING_RADIUS;
  // At a width of 300 this is 99, which puts a pill's inner edge, 39 px from its centre, right at
  // the ring's radius of 60.
  const side = Math.min(width * 0.33, 120);
  ctx.fillStyle = ink;
  text(ctx, "정답", cx - side, ringCy - 26, 16);
  pill(ctx, cx - side, ringCy - 12, colours.scoreRight, "check", String(card.score), ink);
  ctx.fillStyle = ink;
  text(ctx, "오답", cx + side, ringCy - 26, 16);
  pill(ctx, cx + side, ringCy - 12, colours.scoreWrong, "cross", String(card.wrong), ink);

  // A stroke is centred on its path, so a radius of 55 with a 10 px line ends exactly at 60.
  const r = RING_RADIUS - RING_LINE / 2;
  ctx.lineWidth = RING_LINE;
  ctx.strokeStyle = colours.scoreRingTrack;
  ctx.beginPath();
  ctx.arc(cx, ringCy, r, 0, Math.PI * 2);
  ctx.stroke();
  if (card.fill > 0) {
    ctx.strokeStyle = colours.scoreRingFill;
    ctx.beginPath();
    // Starts at the top and runs clockwise; a fill of 0.25 ends at three o'clock.
    ctx.arc(cx, ringCy, r, -Math.PI / 2, -Math.PI / 2 + Math.PI * 2 * card.fill);
    ctx.stroke();
  }
  ctx.fillStyle = ink;
  text(ctx, card.accuracy, cx, ringCy + 7, 18);
  text(ctx, "점수", cx, ringTop + RING_RADIUS * 2 + 24, 16);

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
  if (!blob) throw new Error("The card could not be encoded");
  return new Uint8Array(await blob.arrayBuffer());
}
