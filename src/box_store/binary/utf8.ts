/**
 * Strict UTF-8 for keys and texts. The format is UTF-8, so a JavaScript string with a lone surrogate
 * (which `TextEncoder` would silently turn into U+FFFD) does not fit it and is refused; decoding is fatal on
 * malformed input and keeps a leading byte-order mark as the character it is.
 */
import { OstrelError } from "@/box_store/ostrel_error.ts";

const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const encoder = new TextEncoder();

/** Below this many bytes a JavaScript loop beats the call into the platform decoder. */
const SHORT_TEXT = 64;

type MaybeWellFormed = { isWellFormed?: () => boolean };
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function isWellFormed(text: string): boolean {
  const f = (text as unknown as MaybeWellFormed).isWellFormed;
  return f ? f.call(text) : !LONE_SURROGATE.test(text);
}

function loneSurrogate(text: string): OstrelError {
  return new OstrelError(
    `Cannot write text with a lone surrogate (it has no UTF-8 form): ${JSON.stringify(text.slice(0, 40))}.`,
  );
}

/** The most bytes that the UTF-8 form of `text` can take. */
export function maxUtf8Length(text: string): number {
  return text.length * 3;
}

/**
 * Writes the UTF-8 form of `text` into `buffer` at `offset`, which must have `maxUtf8Length(text)` bytes
 * free, and returns the number of bytes written.
 */
export function encodeUtf8Into(text: string, buffer: Uint8Array, offset: number): number {
  const n = text.length;
  if (n > SHORT_TEXT) {
    if (!isWellFormed(text)) throw loneSurrogate(text);
    return encoder.encodeInto(text, buffer.subarray(offset)).written;
  }
  let p = offset;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      buffer[p++] = c;
    } else if (c < 0x800) {
      buffer[p++] = 0xc0 | (c >> 6);
      buffer[p++] = 0x80 | (c & 0x3f);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const d = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (c > 0xdbff || d < 0xdc00 || d > 0xdfff) throw loneSurrogate(text);
      i++;
      c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
      buffer[p++] = 0xf0 | (c >> 18);
      buffer[p++] = 0x80 | ((c >> 12) & 0x3f);
      buffer[p++] = 0x80 | ((c >> 6) & 0x3f);
      buffer[p++] = 0x80 | (c & 0x3f);
    } else {
      buffer[p++] = 0xe0 | (c >> 12);
      buffer[p++] = 0x80 | ((c >> 6) & 0x3f);
      buffer[p++] = 0x80 | (c & 0x3f);
    }
  }
  return p - offset;
}

/** The UTF-8 form of `text` as new bytes (refusing lone surrogates). */
export function encodeUtf8(text: string): Uint8Array {
  const buffer = new Uint8Array(maxUtf8Length(text));
  const n = encodeUtf8Into(text, buffer, 0);
  return buffer.subarray(0, n);
}

/**
 * Decodes `bytes[start, end)` as strict UTF-8; malformed input throws the platform decoder's `TypeError`.
 * Short ASCII texts skip the call into the platform decoder, whose fixed cost dominates them; for anything
 * else the platform decoder was measured faster than a JavaScript loop (bench/box_store).
 */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  if (end - start <= SHORT_TEXT) {
    let ascii = true;
    for (let i = start; i < end; i++) {
      if (bytes[i]! >= 0x80) {
        ascii = false;
        break;
      }
    }
    if (ascii) return String.fromCharCode.apply(null, bytes.subarray(start, end) as unknown as number[]);
  }
  return decoder.decode(bytes.subarray(start, end));
}

/** The platform decoder alone (for tests that compare the two). */
export function decodeUtf8WithPlatform(bytes: Uint8Array): string {
  return decoder.decode(bytes);
}
