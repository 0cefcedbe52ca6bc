/** A colour drawn anew at every call: a random 24-bit RGB value at `opacity` (25 % by default). */
export function randomTint(opacity = 0.25): string {
  const rgb = Math.floor(Math.random() * 16777215);
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${opacity})`;
}
