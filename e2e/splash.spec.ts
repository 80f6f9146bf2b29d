import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { expect, SPLASH_MS, test } from './harness';
import { expectLook } from './screens';

// The splash animation plays in a worker on a canvas handed over from the page: its frames do not wait
// for the page's thread. Where no worker can draw, the page's own player plays it.

const WORKER_SCRIPT = '**/assets/splash_worker-*.js';
const staticFrame = (page: Page) => page.locator('#splash svg[data-static-frame]');
const canvas = (page: Page) => page.locator('#splash canvas');

/** Opens the app with the page's clock standing: the splash stays, the worker's clock runs on. */
async function openOnStandingClock(page: Page, open: () => Promise<void>) {
  const start = new Date('2026-12-19T06:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await open();
}

test('the worker draws the animation full screen, takes over from the static frame, and ends on its last frame', async ({
  app,
  page,
}) => {
  let held: Route | undefined;
  await page.route(WORKER_SCRIPT, (route) => {
    held = route;
  });
  await openOnStandingClock(page, () => app.open({}, { splash: 'real' }));
  await expect.poll(() => held !== undefined).toBe(true);
  // Until the worker has drawn, the page's static frame shows, over the canvas it will draw on.
  await expect(staticFrame(page)).toBeVisible();
  await expect(canvas(page)).toHaveCount(1);
  await held?.continue();
  await expect(staticFrame(page)).toHaveCount(0);
  expect(page.workers()).toHaveLength(1);
  // Full screen.
  const size = await canvas(page).evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { box: [box.width, box.height], viewport: [innerWidth, innerHeight] };
  });
  expect(size.box).toEqual(size.viewport);
  // The animation is 3 s long and plays on the worker's own clock; its last frame stays.
  await new Promise((resolve) => setTimeout(resolve, SPLASH_MS + 500));
  await expectLook(page, page.locator('#splash'), 'splash-last-frame', { axe: false });
  // Done, the worker ends itself.
  await expect.poll(() => page.workers().length).toBe(0);
  await page.clock.resume();
  await page.clock.fastForward(SPLASH_MS);
  await app.expectRoute('/signInpage');
});

test('the hand-over ends a worker still playing, with the splash', async ({ app, page }) => {
  // A minute-long animation, so that the worker cannot have stopped by itself.
  const asset = JSON.parse(readFileSync('public/assets/lottie/logo.json', 'utf8')) as { op: number };
  asset.op = 3600;
  await page.route('**/assets/lottie/logo.json', (route) => route.fulfill({ json: asset }));
  await openOnStandingClock(page, () => app.open({}, { splash: 'real' }));
  await expect(staticFrame(page)).toHaveCount(0);
  expect(page.workers()).toHaveLength(1);
  await page.clock.resume();
  await page.clock.fastForward(SPLASH_MS);
  await app.expectRoute('/signInpage');
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect.poll(() => page.workers().length).toBe(0);
});

test.describe('without a worker that draws, the page plays the animation itself', () => {
  for (const { when, setUp } of [
    {
      when: 'when the browser has no OffscreenCanvas',
      setUp: (page: Page) =>
        page.addInitScript(() => {
          delete (window as { OffscreenCanvas?: unknown }).OffscreenCanvas;
        }),
    },
    {
      when: "when the worker's script does not load",
      setUp: (page: Page) => page.route(WORKER_SCRIPT, (route) => route.fulfill({ status: 404, body: '' })),
    },
  ]) {
    test(when, async ({ app, page }) => {
      await setUp(page);
      await app.open({}, { splash: 'hold' });
      await expect(page.locator('#splash svg:not([data-static-frame])')).toBeVisible();
      await expect(staticFrame(page)).toHaveCount(0);
      await expect(canvas(page)).toHaveCount(0);
      expect(page.workers()).toHaveLength(0);
      await page.clock.fastForward(SPLASH_MS);
      await app.expectRoute('/signInpage');
    });
  }
});
