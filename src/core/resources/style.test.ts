import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppColors } from './style';

describe('colours', () => {
  it('the style sheet variables hold the same colours as AppColors', () => {
    const css = readFileSync(new URL('./style.css', import.meta.url), 'utf8');
    const variables = Object.fromEntries(
      [...css.matchAll(/--app-color-([a-z-]+):\s*(#[0-9a-f]{6})/gi)].map(([, name, hex]) => [
        name!.replace(/-([a-z])/g, (_m, c: string) => c.toUpperCase()),
        hex!.toUpperCase(),
      ]),
    );
    expect(variables).toEqual(AppColors);
  });
});
