// Every colour and the typeface are set once, as variables (src/core/resources/style.css and
// src/theme/fonts.css); everything else reads them through var(). This refuses the brand written out
// in any style sheet, and any colour at all written out in the screens' code (the features, the shared
// widgets and the app's shell: their style sheets and components), so a new screen cannot drift from
// the table unnoticed.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The files that define the variables. */
const definitions = new Set(['src/core/resources/style.css', 'src/theme/fonts.css']);

/** Where no colour may be written out: the screens' style sheets and components. */
const screens = ['src/feature/', 'src/core/widgets/', 'src/app/'];

const brand: readonly { name: string; variable: string; pattern: RegExp }[] = [
  { name: 'teal', variable: '--app-color-primary', pattern: /#099ea0\b|rgba?\(\s*9[\s,]+158[\s,]+160\b/i },
  { name: 'dark teal', variable: '--app-color-primary-text', pattern: /#077f81\b/i },
  {
    name: 'deep blue',
    variable: '--app-color-deep-blue',
    pattern: /#174f88\b|rgba?\(\s*23[\s,]+79[\s,]+136\b/i,
  },
  { name: 'ink', variable: '--app-color-ink', pattern: /#212121\b/i },
  { name: 'grey', variable: '--app-color-grey', pattern: /#949393\b/i },
  { name: 'pale grey', variable: '--app-color-pale-grey', pattern: /#f4f6f8\b/i },
  { name: 'typeface', variable: '--app-font-family', pattern: /["']?Tajawal["']?/i },
];

// CSS's colour functions and the named colours a style is likely to use; `transparent` and
// `currentColor` name no colour of their own.
const colourFunction = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch|color)\(/i;
const hex = /#[0-9a-f]{3,8}\b/i;
const named =
  /(?<![-\w.#])(?:white|black|red|green|blue|yellow|orange|purple|pink|gr[ae]y|silver|maroon|navy|teal|olive|lime|aqua|fuchsia|brown|gold|beige|ivory|crimson|tomato|salmon|coral|indigo|violet|cyan|magenta)(?![-\w])/i;

export interface Finding {
  readonly file: string;
  readonly line: number;
  readonly message: string;
}

/** The text with its comments blanked, lines kept. */
function withoutComments(text: string, lineComments: boolean): string {
  const blank = (comment: string) => comment.replace(/[^\n]/g, ' ');
  const blocks = text.replace(/\/\*[\s\S]*?\*\//g, blank);
  return lineComments
    ? blocks.replace(
        /(^|[^:'"`\\])\/\/[^\n]*/g,
        (m, before: string) => before + blank(m.slice(before.length)),
      )
    : blocks;
}

/** Every literal brand colour or typeface in one style sheet's text. */
export function findLiterals(file: string, text: string): Finding[] {
  const findings: Finding[] = [];
  withoutComments(text, false)
    .split('\n')
    .forEach((line, i) => {
      for (const { name, variable, pattern } of brand) {
        if (pattern.test(line))
          findings.push({ file, line: i + 1, message: `the ${name} written out: use var(${variable})` });
      }
    });
  return findings;
}

const OWN_COLOUR =
  'a colour written out: add it to src/core/resources/style.css and use its var(--app-color-…)';

/** Every literal colour in a screen's style sheet: in declarations' values, not in selectors. */
export function findColoursInCss(file: string, text: string): Finding[] {
  const findings: Finding[] = [];
  withoutComments(text, false)
    .split('\n')
    .forEach((line, i) => {
      const value = /:(.*)$/.exec(line.replace(/^\s*--[\w-]+\s*/, ''))?.[1];
      if (value === undefined || /\{\s*$/.test(line)) return;
      if (hex.test(value) || colourFunction.test(value) || named.test(value))
        findings.push({ file, line: i + 1, message: OWN_COLOUR });
    });
  return findings;
}

/** Every literal colour in a component's strings ('#fff', "rgb(…)", 'white'). */
export function findColoursInCode(file: string, text: string): Finding[] {
  const findings: Finding[] = [];
  const strings = /'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g;
  const code = withoutComments(text, true);
  for (const match of code.matchAll(strings)) {
    const inner = match[0].slice(1, -1);
    const exactName = new RegExp(`^\\s*${named.source}\\s*$`, 'i');
    if (hex.test(inner) || colourFunction.test(inner) || exactName.test(inner)) {
      const line = code.slice(0, match.index).split('\n').length;
      findings.push({ file, line, message: OWN_COLOUR });
    }
  }
  return findings;
}

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(path) && !/\.test\.tsx?$/.test(path) ? [path] : [];
  });
}

export function checkColours(files: readonly { path: string; text: string }[]): Finding[] {
  return files.flatMap(({ path, text }) => {
    if (definitions.has(path)) return [];
    const screen = screens.some((dir) => path.startsWith(dir));
    if (path.endsWith('.css'))
      return [...findLiterals(path, text), ...(screen ? findColoursInCss(path, text) : [])];
    return screen ? findColoursInCode(path, text) : [];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = sources('src').map((path) => ({
    path: relative('.', path).split('\\').join('/'),
    text: readFileSync(path, 'utf8'),
  }));
  const findings = checkColours(files);
  for (const f of findings) console.log(`${f.file}:${f.line}: ${f.message}`);
  if (findings.length > 0) {
    console.log(`css colours: ${findings.length} literal colours or typefaces`);
    process.exit(1);
  }
  console.log(`css colours: ${files.length} files read every colour and the typeface through variables`);
}
