// The brand's colours and typeface are set once, as variables (src/core/resources/style.css and
// src/theme/fonts.css); every other style sheet reads them through var(). This refuses a style sheet
// that writes one of them out, so a new screen cannot drift from the brand unnoticed.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The files that define the variables. */
const definitions = new Set(['src/core/resources/style.css', 'src/theme/fonts.css']);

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

export interface Finding {
  readonly file: string;
  readonly line: number;
  readonly message: string;
}

/** Every literal brand colour or typeface in one style sheet's text. */
export function findLiterals(file: string, text: string): Finding[] {
  const findings: Finding[] = [];
  // Comments may name a colour.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, (comment) => comment.replace(/[^\n]/g, ' '));
  code.split('\n').forEach((line, i) => {
    for (const { name, variable, pattern } of brand) {
      if (pattern.test(line))
        findings.push({ file, line: i + 1, message: `the ${name} written out: use var(${variable})` });
    }
  });
  return findings;
}

function styleSheets(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return styleSheets(path);
    return path.endsWith('.css') ? [path] : [];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = styleSheets('src')
    .map((path) => relative('.', path))
    .filter((path) => !definitions.has(path));
  const findings = files.flatMap((file) => findLiterals(file, readFileSync(file, 'utf8')));
  for (const f of findings) console.log(`${f.file}:${f.line}: ${f.message}`);
  if (findings.length > 0) {
    console.log(`css colours: ${findings.length} literal brand colours or typefaces`);
    process.exit(1);
  }
  console.log(`css colours: ${files.length} style sheets read the brand through variables`);
}
