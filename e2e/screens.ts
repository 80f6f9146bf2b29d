import { readFileSync, writeFileSync } from 'node:fs';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { seriousViolations } from './a11y';
import { expect, settled } from './harness';

// Screenshot baselines live in e2e/baselines/ (see snapshotPathTemplate in playwright.config.ts), with the
// Chromium version they were made with beside them: Debian's Chromium updates under the baselines, and a
// failure should say whether the browser changed since.
const VERSION_FILE = new URL('./baselines/chromium-version.txt', import.meta.url);

function recordedVersion(): string {
  try {
    return readFileSync(VERSION_FILE, 'utf8').trim();
  } catch {
    return 'unknown';
  }
}

/** Writes the running Chromium's version beside the baselines when they are being updated. */
export function noteBrowserVersion(testInfo: TestInfo, version: string): void {
  if (testInfo.config.updateSnapshots === 'all' || testInfo.config.updateSnapshots === 'changed') {
    if (recordedVersion() !== version) writeFileSync(VERSION_FILE, `${version}\n`);
  }
}

/** For the report of a failed comparison: the browser of the baselines against this run's. */
export function browserNote(version: string): string {
  return `baselines made with Chromium ${recordedVersion()}, this run uses Chromium ${version}`;
}

/**
 * The element's look against its baseline, and no serious axe finding on the page as it stands.
 * Tolerance: a pixel counts as changed only past a colour distance that antialiasing stays under, and
 * one in a thousand may change; a wrong colour or a missing label in a card changes far more.
 */
export async function expectLook(
  page: Page,
  target: Locator,
  name: string,
  options: { mask?: Locator[]; axe?: boolean } = {},
): Promise<void> {
  await settled(page);
  await expect(target).toHaveScreenshot(`${name}.png`, {
    animations: 'disabled',
    caret: 'hide',
    scale: 'css',
    threshold: 0.2,
    maxDiffPixelRatio: 0.001,
    mask: options.mask,
    timeout: 10_000,
  });
  if (options.axe !== false) {
    expect(await seriousViolations(page), `axe findings on ${name}`).toEqual([]);
  }
}
