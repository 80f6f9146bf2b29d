// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cutText, pieces, ShownText } from './shown_text';

describe('cutText', () => {
  it.each([
    ['a text at the limit stays whole', 'abcde', 5, 'abcde'],
    ['a longer one ends in an ellipsis within the limit', 'abcdefgh', 5, 'abcd…'],
    ['an emoji is never split', `abc${'👩‍⚕️'}def`, 6, 'abc…'],
    ['a letter keeps its marks', 'مَرْحَبًا بِكُم', 5, 'مَرْ…'],
  ])('%s', (_case, text, max, shown) => {
    expect(cutText(text, max)).toBe(shown);
    expect(cutText(text, max).length).toBeLessThanOrEqual(max);
  });
});

describe('ShownText', () => {
  it('lets a very long word break every 40 characters and leaves short words alone', () => {
    const { container } = render(<ShownText text={`short ${'W'.repeat(100)} end`} max={2000} />);
    expect(container.textContent).toBe(`short ${'W'.repeat(100)} end`);
    expect(container.querySelectorAll('wbr')).toHaveLength(2);
  });

  it('cuts before it breaks', () => {
    const { container } = render(<ShownText text={'W'.repeat(100_000)} max={120} />);
    expect(container.textContent).toBe(`${'W'.repeat(119)}…`);
    expect(container.querySelectorAll('wbr')).toHaveLength(2);
  });
});

describe('pieces', () => {
  const letters = (text: string) =>
    [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);

  it.each([
    ['Latin', 'W'.repeat(100)],
    // Shifted so that no cut at a fixed count of characters falls between two letters.
    ['emoji sequences', `x${'👩‍⚕️'.repeat(30)}`],
    ['letters with marks', 'بِّ'.repeat(40)],
    ['a mix around a space', `ab ${'ق'.repeat(45)}😀${'x'.repeat(50)} cd`],
  ])('splits only long words, every 40 characters or so, between whole letters: %s', (_case, text) => {
    const parts = pieces(text);
    expect(parts.join('')).toBe(text);
    expect(parts.length).toBeGreaterThan(1);
    // Each piece is whole letters: the text's letters are the pieces' letters, in order.
    expect(parts.flatMap(letters)).toEqual(letters(text));
    for (const part of parts.slice(0, -1)) expect(part.length).toBeGreaterThanOrEqual(40);
  });

  it('leaves a text without long words whole', () => {
    expect(pieces('short words only, however many of them there are')).toEqual([
      'short words only, however many of them there are',
    ]);
  });
});
