import { describe, expect, it } from 'vitest';
import { checkColours, findColoursInCode, findColoursInCss, findLiterals } from './css_colours';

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

describe('any colour written out in the screens', () => {
  it.each([
    ['a short hex', '.a { background: #fff; }', 1],
    ['rgb with alpha in a shadow', '.a { box-shadow: 0 1px 3px rgb(0 0 0 / 25%); }', 1],
    ['a named colour', '.a { color: white; }', 1],
    ['a named colour in a mask', '.a { mask-image: linear-gradient(transparent, black 40px); }', 1],
    ['a custom property set to a colour', '.a { --fade: #e6e8ec; }', 1],
    [
      'the variables, transparent and currentColor',
      '.a { color: var(--app-color-white); fill: currentColor; border-color: transparent; }',
      0,
    ],
    ['a class that names a colour', '.a-white,\n.b-black {\n  color: var(--app-color-ink);\n}', 0],
    ['a colour in a comment', '/* white on teal */\n.a { color: var(--app-color-white); }', 0],
  ])('style sheet: %s', (_name, css, count) => {
    expect(findColoursInCss('src/feature/x.css', css)).toHaveLength(count);
  });

  it.each([
    ['a hex in a prop', `<Button backgroundColor={'#B0B0B0'} />`, 1],
    ['an SVG attribute', '<circle fill="#4CAF50" />', 1],
    ['an rgb template', 'const c = `rgb(0 0 0 / 50%)`;', 1],
    ['a named colour as a value', "const c = 'white';", 1],
    ['a variable', "const c = 'var(--app-color-primary)';", 0],
    ['a word in a text', "const t = 'the white card';", 0],
    ['a colour in a comment', "// '#fff' was the old fill\nconst c = 1;", 0],
    ['an anchor', '<a href="#main">', 0],
  ])('component: %s', (_name, code, count) => {
    expect(findColoursInCode('src/feature/x.tsx', code)).toHaveLength(count);
  });

  it('leaves the table and the platform alone, and reads the brand everywhere', () => {
    const findings = checkColours([
      { path: 'src/core/resources/style.css', text: ':root { --app-color-white: #ffffff; }' },
      { path: 'src/platform/a.css', text: '.a { background: #fff; }' },
      { path: 'src/platform/b.css', text: '.a { color: #099ea0; }' },
      { path: 'src/feature/home/c.tsx', text: "const c = '#fff';" },
    ]);
    expect(findings.map((f) => f.file)).toEqual(['src/platform/b.css', 'src/feature/home/c.tsx']);
  });
});
