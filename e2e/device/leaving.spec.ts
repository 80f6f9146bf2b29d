// Leaving the app while a completion waits out its undo window: on a phone the page may end at once
// (back on the last page finishes the activity) or stop running timers (the app goes to the background).
import type { Page } from '@playwright/test';
import { backendList, bt, cardsOf, segmentOf } from '../bookings_fixture';
import { type Backend, holdClock } from '../harness';
import { NOW } from '../home_fixture';
import { type Lang, langs, signedInDevice } from './device_fixture';
import { expect, listening, test } from './harness';

const completions = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.path.startsWith('appointments/complete/')).map((r) => r.path);

/** Signed in on the confirmed tab with its first page, one card's completion waiting, the clock stopped. */
async function completionWaiting(
  app: Parameters<typeof signedInDevice>[0],
  device: Parameters<typeof signedInDevice>[1],
  backend: Backend,
  page: Page,
  lang: Lang,
): Promise<number> {
  backend.demo.reset(NOW);
  await signedInDevice(app, device, backend, lang, { now: NOW });
  await listening(page, 'App.backButton');
  await page.locator('.tab-bar__tab').nth(1).tap();
  await segmentOf(page, 1).tap();
  await expect(cardsOf(page)).toHaveCount(10);
  const [target] = await backendList(backend, 'confirmed', lang);
  // From here only the test moves the undo window on.
  await holdClock(page);
  await page
    .locator(`.booking-card[data-appointment="${target!.id}"]`)
    .getByRole('button', { name: bt[lang].complete })
    .tap();
  await expect(page.locator(`.completion-undo[data-appointment="${target!.id}"]`)).toBeVisible();
  return target!.id;
}

for (const lang of langs) {
  test(`back out of the app during the undo window, ${lang}: the completion is sent once, before leaving`, async ({
    app,
    device,
    backend,
    page,
  }) => {
    const id = await completionWaiting(app, device, backend, page, lang);
    expect(await completions(backend)).toEqual([]);
    // The shell is the last page: back leaves the app, whose page then ends.
    await device.back();
    await expect.poll(() => device.exited()).toBe(true);
    expect(await completions(backend)).toEqual([`appointments/complete/${id}`]);
    const order = (await device.calls()).flatMap((c, i) =>
      (c.plugin === 'CapacitorHttp' && String(c.options.url).includes('/complete/')) ||
      (c.plugin === 'App' && c.method === 'exitApp')
        ? [`${c.plugin}.${c.method}@${i}`]
        : [],
    );
    expect(order.map((o) => o.split('@')[0])).toEqual(['CapacitorHttp.request', 'App.exitApp']);
    // Nothing more comes from a page that is gone, however long it would have waited.
    await page.clock.runFor(10_000);
    expect(await completions(backend)).toEqual([`appointments/complete/${id}`]);
  });
}

for (const after of ['back', 'ended'] as const) {
  test(`to the background during the undo window, then ${after === 'back' ? 'back' : 'the process ended and a new start'}: the completion is sent once`, async ({
    app,
    device,
    backend,
    page,
  }) => {
    const id = await completionWaiting(app, device, backend, page, 'en');
    // Home button (or the recent apps): pause, then the activity stops. A stopped web view runs no timer.
    await page.evaluate(() => window.__device.setActive(false));
    await expect.poll(() => completions(backend)).toEqual([`appointments/complete/${id}`]);
    if (after === 'back') {
      await page.evaluate(() => window.__device.setActive(true));
      await page.clock.runFor(10_000);
      await expect(page.locator(`.completion-undo[data-appointment="${id}"]`)).toHaveCount(0);
      expect(await device.exited()).toBe(false);
    } else {
      // Swiped away: the page dies with its process, and the next start knows nothing of the window.
      await page.evaluate(() => window.__device.endProcess());
      await page.clock.resume();
      await page.reload();
      await app.skipSplash();
      await app.expectRoute('/CustomBottomNavigationBar', 8000);
      await page.locator('.tab-bar__tab').nth(1).tap();
      await segmentOf(page, 2).tap();
      await expect(page.locator(`.booking-card[data-appointment="${id}"]`)).toBeVisible();
      await page.clock.runFor(10_000);
    }
    expect(await completions(backend)).toEqual([`appointments/complete/${id}`]);
  });
}
