import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { AppColors } from './style';

const css = readFileSync(new URL('./style.css', import.meta.url), 'utf8');
const defined = [...css.matchAll(/(--app-color-[a-z0-9-]+):/g)].map(([, name]) => name!);

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(css|tsx?)$/.test(name) ? [path] : [];
  });
}

describe('colours', () => {
  it('are each defined once', () => {
    expect(defined.filter((name, i) => defined.indexOf(name) !== i)).toEqual([]);
  });

  // A misspelt variable draws nothing, or the inherited colour, without a word from the browser.
  it('that the style sheets, the components and AppColors read are all defined', () => {
    const src = new URL('../..', import.meta.url).pathname;
    const read = new Set<string>();
    for (const file of sources(src))
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/var\((--app-color-[a-z0-9-]+)/g))
        read.add(name!);
    for (const value of Object.values(AppColors))
      read.add(/var\((--app-color-[a-z0-9-]+)\)/.exec(value)![1]!);
    expect([...read].filter((name) => !defined.includes(name))).toEqual([]);
  });
});
