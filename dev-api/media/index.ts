import { spinnerGif } from "./gif.ts";
import { namedPdf, textPdf } from "./pdf.ts";
import { samplePng } from "./png.ts";
import { sineWav } from "./wav.ts";

export { samplePng, sineWav, spinnerGif, textPdf };

export type MediaFile = { body: Buffer; type: string };

/**
 * Makes a file host entry from its name alone, so fixtures can name any file:
 * "*.png|jpg|jpeg" an image seeded by the name, "*.wav|mp3" a tone whose length is
 * the first number in the name (seconds, default 3), "*.pdf" a document of the page count at
 * the name's end ("grammar-40p.pdf": 40 pages; none: two), cut short where the name says "truncated".
 */
export function mediaFor(name: string): MediaFile | undefined {
  // Generated once per name: a set download asks for a hundred files in a row.
  if (cache.has(name)) return cache.get(name);
  const made = makeMedia(name);
  if (cache.size > 2000) cache.clear();
  cache.set(name, made);
  return made;
}

const cache = new Map<string, MediaFile | undefined>();

function makeMedia(name: string): MediaFile | undefined {
  const seed = [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
  const ext = name.slice(name.lastIndexOf(".") + 1).toLowerCase();
  switch (ext) {
    case "png":
    case "jpg":
    case "jpeg":
      // Served as PNG whatever the extension; browsers sniff image types.
      return { body: samplePng(seed), type: "image/png" };
    case "wav":
    case "mp3": {
      const seconds = Number(/(\d+(?:\.\d+)?)s?\./.exec(name)?.[1] ?? 3);
      return {
        body: sineWav(seconds > 0 && seconds < 120 ? seconds : 3, 300 + (seed % 500)),
        type: "audio/wav",
      };
    }
    case "pdf":
      return { body: namedPdf(name), type: "application/pdf" };
    case "gif":
      return { body: spinnerGif(), type: "image/gif" };
    default:
      return undefined;
  }
}
