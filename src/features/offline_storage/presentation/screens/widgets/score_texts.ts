/** A decimal text of the route argument as a count; anything else counts as 0. */
export function countOf(text: unknown): number {
  const n = typeof text === "string" ? Number(text) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The ring's fill: the whole-number part of the accuracy text over 100 (66.67 fills 0.66). */
export function ringFill(accuracy: string): number {
  const whole = Number.parseInt(accuracy.split(".")[0] ?? "", 10);
  return Number.isFinite(whole) ? Math.min(1, Math.max(0, whole / 100)) : 0;
}

export function scoreShareText(score: number, total: number, accuracy: string, storeLink: string): string {
  return `I have scored ${score} out of ${total} with ${accuracy} accuracy from Veltora App. \n\nDownload the app from ${storeLink}`;
}
