import { Fragment } from 'react';

/** A name, a title: one line or two. */
export const SHORT_TEXT = 120;
/** A note, a message body. */
export const LONG_TEXT = 2000;

const ELLIPSIS = '…';
// Words longer than this get break opportunities: the browser's line breaking of one unbroken word
// grows with the square of its length (20 K characters took seconds), whatever the wrapping rule.
const WORD_PIECE = 40;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const longWords = new RegExp(`(\\S{${WORD_PIECE + 1},})`);

/**
 * `text` as shown: at most `max` characters (whole letters, never half an emoji or a letter without
 * its marks), with an ellipsis when cut. The model keeps the whole text.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  for (const { segment } of graphemes.segment(text)) {
    if (out.length + segment.length > max - ELLIPSIS.length) break;
    out += segment;
  }
  return out + ELLIPSIS;
}

/**
 * `text` in pieces between which a line may break: only its very long words are split, in pieces of
 * whole letters. Joined, the pieces are the text.
 */
export function pieces(text: string): string[] {
  const parts = text.split(longWords);
  if (parts.length === 1) return [text];
  // Odd parts are the long words: their first piece joins the text before, the rest stand alone.
  let current = '';
  const out: string[] = [];
  parts.forEach((part, i) => {
    if (i % 2 === 0) {
      current += part;
      return;
    }
    const [first = '', ...rest] = wordPieces(part);
    current += first;
    for (const piece of rest) {
      out.push(current);
      current = piece;
    }
  });
  out.push(current);
  return out;
}

/** A backend text cut to `max` characters, with its very long words allowed to break. */
export function ShownText({ text, max }: { text: string; max: number }) {
  const shown = pieces(cutText(text, max));
  if (shown.length === 1) return shown[0];
  return shown.map((p, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {p}
    </Fragment>
  ));
}

function wordPieces(word: string): string[] {
  const out: string[] = [];
  let start = 0;
  while (word.length - start > WORD_PIECE) {
    const cut = letterBoundaryFrom(word, start + WORD_PIECE);
    if (cut >= word.length) break;
    out.push(word.slice(start, cut));
    start = cut;
  }
  out.push(word.slice(start));
  return out;
}

// Longer than any one letter with its marks, or an emoji sequence, is written.
const LETTER_WINDOW = 32;

/**
 * The first boundary between letters at or after `at`. Only a short stretch around it is segmented:
 * segmenting a whole 100 KB word took seconds.
 */
function letterBoundaryFrom(text: string, at: number): number {
  const from = Math.max(0, at - LETTER_WINDOW);
  for (const { index } of graphemes.segment(text.slice(from, at + LETTER_WINDOW))) {
    if (from + index >= at) return from + index;
  }
  return Math.min(text.length, at + LETTER_WINDOW);
}
