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

/** A backend text cut to `max` characters, with its very long words allowed to break. */
export function ShownText({ text, max }: { text: string; max: number }) {
  const shown = cutText(text, max);
  const parts = shown.split(longWords);
  if (parts.length === 1) return shown;
  return parts.map((part, i) =>
    i % 2 === 0 ? (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text
      <Fragment key={i}>{part}</Fragment>
    ) : (
      // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed text
      <Fragment key={i}>{breakable(part)}</Fragment>
    ),
  );
}

function breakable(word: string) {
  const pieces: string[] = [];
  let piece = '';
  for (const { segment } of graphemes.segment(word)) {
    piece += segment;
    if (piece.length >= WORD_PIECE) {
      pieces.push(piece);
      piece = '';
    }
  }
  if (piece !== '') pieces.push(piece);
  return pieces.map((p, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: the pieces of one fixed word
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {p}
    </Fragment>
  ));
}
