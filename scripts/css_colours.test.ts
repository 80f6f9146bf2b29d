import { describe, expect, it } from 'vitest';
import { findLiterals } from './css_colours';

describe('literal brand colours in style sheets', () => {
  it.each([
    ['a hex teal, any case', '.a { color: #099EA0; }', 1],
    ['the teal as rgb with alpha', '.a { box-shadow: 0 0 4px rgb(9 158 160 / 30%); }', 1],
    ['the teal as comma rgba', '.a { color: rgba(9, 158, 160, 0.3); }', 1],
    ['deep blue and ink on one line', '.a { border: 1px solid #174f88; color: #212121; }', 2],
    ['the typeface by name', '.a { font-family: "Tajawal", sans-serif; }', 1],
    ['the variables', '.a { color: var(--app-color-primary); font-family: var(--app-font-family); }', 0],
    ['a colour named in a comment only', '/* teal #099ea0 */\n.a { color: var(--app-color-ink); }', 0],
    ['a longer hex that starts alike', '.a { color: #099ea0aa00; }', 0],
  ])('%s', (_name, css, count) => {
    expect(findLiterals('x.css', css)).toHaveLength(count);
  });

  it('names the file, the line and the variable to use', () => {
    expect(findLiterals('src/a.css', '.a {\n  color: #949393;\n}')).toEqual([
      { file: 'src/a.css', line: 2, message: 'the grey written out: use var(--app-color-grey)' },
    ]);
  });
});
