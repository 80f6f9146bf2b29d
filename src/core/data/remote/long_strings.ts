import { SLICE_MS, yieldToMain } from '../../models/decode_in_slices';

/**
 * The longest text a decoded answer keeps. Far past anything a screen shows (names 120 characters,
 * bodies 2000) or the backend sends in earnest (a token, a picture's address, an information page),
 * it only keeps a runaway text (10 MB) from costing memory and time in every later step.
 */
export const DECODED_TEXT_MAX = 100_000;

/**
 * The JSON text with every string literal longer than `max` characters (as written, escapes counted
 * as written) cut to that length, so that the parse that follows never builds a runaway text. The text
 * is scanned in slices that yield; the jumps between quotes and backslashes are the engine's own
 * search, so a 10 MB text costs a few milliseconds. Not a validator: the parse that follows judges the
 * result.
 */
export async function withLongStringsCut(text: string, max: number, sliceMs = SLICE_MS): Promise<string> {
  const end = text.length;
  // The next quote and backslash at or after a position, searched again only once passed: searching
  // afresh for every string would go over the rest of the text each time.
  let quote = -1;
  let backslash = -1;
  const quoteFrom = (i: number) => {
    if (quote < i) quote = found(text.indexOf('"', i), end);
    return quote;
  };
  const backslashFrom = (i: number) => {
    if (backslash < i) backslash = found(text.indexOf('\\', i), end);
    return backslash;
  };

  const pieces: string[] = [];
  let copied = 0;
  let sliceStart = performance.now();
  let steps = 0;
  let pos = 0;
  for (;;) {
    const open = quoteFrom(pos);
    if (open >= end) break;
    const limit = open + 1 + max;
    let cut = -1;
    let i = open + 1;
    let close = end;
    for (;;) {
      const q = quoteFrom(i);
      const b = backslashFrom(i);
      if (q <= b) {
        close = q;
        break;
      }
      // An escape: \x or \uXXXX. A cut never falls inside one, nor after the first half of a pair.
      const length = text[b + 1] === 'u' ? 6 : 2;
      if (cut < 0 && b < limit && b + length > limit) cut = b;
      if (cut < 0 && b + length === limit && length === 6 && isHighSurrogateEscape(text, b)) cut = b;
      i = b + length;
      if (++steps % 4096 === 0 && performance.now() - sliceStart >= sliceMs) {
        await yieldToMain();
        sliceStart = performance.now();
      }
    }
    if (close >= end) break;
    if (close > limit) {
      if (cut < 0) cut = isHighSurrogate(text.charCodeAt(limit - 1)) ? limit - 1 : limit;
      pieces.push(text.slice(copied, cut), '"');
      copied = close + 1;
    }
    pos = close + 1;
    if (performance.now() - sliceStart >= sliceMs) {
      await yieldToMain();
      sliceStart = performance.now();
    }
  }
  if (pieces.length === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

function found(index: number, end: number): number {
  return index < 0 ? end : index;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isHighSurrogateEscape(text: string, at: number): boolean {
  return isHighSurrogate(Number.parseInt(text.slice(at + 2, at + 6), 16));
}
