import { describe, expect, it } from 'vitest';
import { withLongStringsCut } from './long_strings';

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
  ])('%s: each text comes back as its start, none longer than the bound', async (_case, value) => {
    const text = JSON.stringify(value);
    const decoded = JSON.parse(await withLongStringsCut(text, MAX)) as unknown;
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

  it('hands back the same text when nothing is long', async () => {
    const text = JSON.stringify({ a: 'short', b: [1, 2] });
    expect(await withLongStringsCut(text, MAX)).toBe(text);
  });

  it('keeps the numbers and structure as they were', async () => {
    const value = { a: 'Z'.repeat(30), n: -1.5e3, t: true, z: null, e: [], o: {} };
    expect(JSON.parse(await withLongStringsCut(JSON.stringify(value), MAX))).toEqual({
      ...value,
      a: 'Z'.repeat(MAX),
    });
  });

  it('leaves a text that is not JSON to the parse', async () => {
    await expect(withLongStringsCut('<html>"unclosed', MAX)).resolves.toBe('<html>"unclosed');
    await expect(withLongStringsCut('', MAX)).resolves.toBe('');
  });

  it('cuts 10 MB texts, whatever slices it takes', async () => {
    const word = 'W'.repeat(10_000_000);
    const text = JSON.stringify({ data: [{ name: word }, { name: '\\x' }, { note: word }] });
    const cut = await withLongStringsCut(text, 100_000, 0);
    const decoded = JSON.parse(cut) as { data: { name?: string; note?: string }[] };
    expect(decoded.data.map((d) => (d.name ?? d.note ?? '').length)).toEqual([100_000, 2, 100_000]);
    expect(cut.length).toBeLessThan(300_000);
  });
});
