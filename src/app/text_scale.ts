/** Every text is drawn at 0.9 of its size, whatever the device's font-size setting. */
export const TEXT_SCALE = 0.9;

/** A font size in px after the app's text scale; use it for every explicit font size. */
export function sp(size: number): string {
  return `${size * TEXT_SCALE}px`;
}
