/**
 * The longest text a decoded answer keeps. Far past anything a screen shows (names 120 characters,
 * bodies 2000) or the backend sends in earnest (a token, a picture's address, an information page),
 * it only keeps a runaway text (10 MB) from costing memory and time in every later step.
 */
export const DECODED_TEXT_MAX = 100_000;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/**
 * Cuts every string literal of a JSON text longer than `max` characters (as written, escapes counted
 * as written) to that length, as the text arrives piece by piece: the runaway part is never kept, so
 * neither the text nor the parse that follows ever holds it. The jumps between quotes and backslashes
 * are the engine's own search, so a 10 MB piece costs a few milliseconds. A cut never falls inside an
 * escape, nor after the first half of a surrogate pair. Not a validator: the parse judges the result.
 */
export class LongStringCutter {
  private readonly _out: string[] = [];
  private _inString = false;
  /** Characters of the current string literal so far, as written. */
  private _length = 0;
  /** The current literal has passed `max`: the rest of it is dropped. */
  private _cutting = false;
  /** The start of an escape that the last piece ended inside; the next piece goes on from it. */
  private _carry = '';

  constructor(private readonly max: number) {}

  push(piece: string): void {
    let c = this._carry + piece;
    this._carry = '';
    // The first half of a pair waits for its second, so that a cut never falls between them.
    if (c !== '' && isHighSurrogate(c.charCodeAt(c.length - 1))) {
      this._carry = c.slice(-1);
      c = c.slice(0, -1);
    }
    let i = 0;
    // The next backslash of the piece, found once and looked for again only once passed: searched
    // afresh in every literal, a piece without one was read to its end for each of its texts.
    let backslash = c.indexOf('\\');
    while (i < c.length) {
      if (!this._inString) {
        const open = c.indexOf('"', i);
        if (open < 0) {
          this._out.push(c.slice(i));
          return;
        }
        this._out.push(c.slice(i, open + 1));
        this._inString = true;
        this._length = 0;
        this._cutting = false;
        i = open + 1;
        continue;
      }
      const quote = c.indexOf('"', i);
      if (backslash >= 0 && backslash < i) backslash = c.indexOf('\\', i);
      let end = c.length;
      if (quote >= 0) end = quote;
      if (backslash >= 0 && backslash < end) end = backslash;
      this._plain(c, i, end);
      i = end;
      if (i >= c.length) return;
      if (c[i] === '"') {
        this._out.push('"');
        this._inString = false;
        i++;
        continue;
      }
      // An escape: \x or \uXXXX, kept whole or dropped whole.
      const length = c[i + 1] === 'u' ? 6 : 2;
      if (i + 1 >= c.length || i + length > c.length) {
        this._carry = c.slice(i);
        return;
      }
      if (!this._cutting) {
        const past = this._length + length > this.max;
        const halfPair =
          this._length + length === this.max &&
          length === 6 &&
          isHighSurrogate(Number.parseInt(c.slice(i + 2, i + 6), 16));
        if (past || halfPair) this._cutting = true;
        else this._out.push(c.slice(i, i + length));
      }
      this._length += length;
      i += length;
    }
  }

  /** The whole text as cut. */
  end(): string {
    if (this._carry !== '') this._out.push(this._carry);
    this._carry = '';
    return this._out.join('');
  }

  /** A run of plain characters of a string literal, from `from` to `to`. */
  private _plain(c: string, from: number, to: number): void {
    const run = to - from;
    if (!this._cutting) {
      const room = this.max - this._length;
      if (run <= room) {
        this._out.push(c.slice(from, to));
      } else {
        let cut = from + room;
        if (cut > from && isHighSurrogate(c.charCodeAt(cut - 1))) cut--;
        this._out.push(c.slice(from, cut));
        this._cutting = true;
      }
    }
    this._length += run;
  }
}

/** `text` with its long string literals cut (see `LongStringCutter`). */
export function withLongStringsCut(text: string, max: number): string {
  const cutter = new LongStringCutter(max);
  cutter.push(text);
  return cutter.end();
}

/**
 * An answer's body as text, with its long string literals cut while it is read and decoded: piece by
 * piece as the network delivers it, each piece a task of its own, instead of the whole body as one
 * text in one go (a 20 MB body read whole held the page for 400 ms).
 */
export async function readCut(response: Response, max: number): Promise<string> {
  if (!response.body) return withLongStringsCut(await response.text(), max);
  const cutter = new LongStringCutter(max);
  const decoder = new TextDecoder();
  const reader = response.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    cutter.push(decoder.decode(value, { stream: true }));
  }
  cutter.push(decoder.decode());
  return cutter.end();
}
