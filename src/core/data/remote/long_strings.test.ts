import { describe, expect, it } from 'vitest';
import { LongStringCutter, readCut, withLongStringsCut } from './long_strings';

const MAX = 10;

/** Every text in a decoded value, in order. */
function texts(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(texts);
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([key, v]) => [key, ...texts(v)]);
  return [];
}

describe('withLongStringsCut', () => {
  it.each([
    ['short texts only', { a: 'short', b: ['x', 1, true, null] }],
    ['a long value', { name: 'W'.repeat(50), id: 7 }],
    ['a long key', { ['k'.repeat(30)]: 'v' }],
    ['long texts side by side', ['A'.repeat(11), 'B'.repeat(12), 'ok', 'C'.repeat(500)]],
    ['escapes across the bound', { a: `${'a'.repeat(8)}"\\\n${'b'.repeat(20)}` }],
    ['a \\u escape across the bound', { a: `${'a'.repeat(7)}\u0001${'b'.repeat(20)}` }],
    ['a pair across the bound', { a: `${'a'.repeat(9)}😀${'b'.repeat(20)}` }],
    ['Arabic', { a: 'عربي'.repeat(20), b: 'قصير' }],
    ['nested', { data: { list: [{ name: 'N'.repeat(40), note: 'short' }] } }],
    [
      'escapes in texts after plain ones',
      ['plain', 'q"\\r', 'plain again', `${'e'.repeat(9)}\n${'f'.repeat(9)}\t`, 'x'],
    ],
  ])('%s: each text comes back as its start, none longer than the bound', (_case, value) => {
    const text = JSON.stringify(value);
    const whole = withLongStringsCut(text, MAX);
    // Pieces of any size, as the network hands them over, cut it the same way.
    for (const size of [1, 2, 3, 5, 7, 64]) {
      const cutter = new LongStringCutter(MAX);
      for (let i = 0; i < text.length; i += size) cutter.push(text.slice(i, i + size));
      expect(cutter.end(), `in pieces of ${size}`).toBe(whole);
    }
    const decoded = JSON.parse(whole) as unknown;
    const before = texts(value);
    const after = texts(decoded);
    expect(after).toHaveLength(before.length);
    after.forEach((t, i) => {
      const whole = before[i]!;
      expect(whole.startsWith(t), `${JSON.stringify(t)} starts ${JSON.stringify(whole)}`).toBe(true);
      expect(t.length).toBeLessThanOrEqual(MAX);
      // Nothing is cut that is within the bound; a cut keeps as much as the bound allows, less an
      // escape or half a pair that would cross it.
      if (whole.length <= MAX) expect(t).toBe(whole);
      else expect(t.length).toBeGreaterThanOrEqual(MAX - 6);
      // Never half a surrogate pair.
      expect(/[\uD800-\uDBFF]$/.test(t)).toBe(false);
    });
  });

  it('never keeps the first half of an escaped pair at the bound', () => {
    // Four letters and the six characters of the first half's escape reach the bound exactly.
    const text = '{"a":"aaaa\\ud83d\\ude00bbbbbbbbbbbb"}';
    expect(JSON.parse(withLongStringsCut(text, MAX))).toEqual({ a: 'aaaa' });
  });

  it('hands back the same text when nothing is long', () => {
    const text = JSON.stringify({ a: 'short', b: [1, 2] });
    expect(withLongStringsCut(text, MAX)).toBe(text);
  });

  it('keeps the numbers and structure as they were', () => {
    const value = { a: 'Z'.repeat(30), n: -1.5e3, t: true, z: null, e: [], o: {} };
    expect(JSON.parse(withLongStringsCut(JSON.stringify(value), MAX))).toEqual({
      ...value,
      a: 'Z'.repeat(MAX),
    });
  });

  it('leaves a text that is not JSON to the parse', () => {
    expect(withLongStringsCut('<html>"unclosed \\', MAX)).toBe('<html>"unclosed \\');
    expect(withLongStringsCut('', MAX)).toBe('');
  });

  it('cuts 10 MB texts as an answer is read, never holding them whole', async () => {
    const word = 'W'.repeat(10_000_000);
    const text = JSON.stringify({ data: [{ name: word }, { name: '\\x' }, { note: `é${word}` }] });
    const bytes = new TextEncoder().encode(text);
    // Network-sized pieces that split the two bytes of "é" between them.
    const piece = 65_536 + 1;
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let i = 0; i < bytes.length; i += piece) controller.enqueue(bytes.slice(i, i + piece));
        controller.close();
      },
    });
    const cut = await readCut(new Response(body), 100_000);
    const decoded = JSON.parse(cut) as { data: { name?: string; note?: string }[] };
    expect(decoded.data.map((d) => (d.name ?? d.note ?? '').length)).toEqual([100_000, 2, 100_000]);
    expect(decoded.data[2]?.note?.startsWith('éWWW')).toBe(true);
    expect(cut.length).toBeLessThan(300_000);
  });
});
