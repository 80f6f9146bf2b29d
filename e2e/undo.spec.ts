import type { Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import {
  type backendList,
  bt,
  cardsOf,
  type openBookings,
  openConfirmed,
  segmentOf,
} from './bookings_fixture';
import { expect, holdAnswer, holdClock, test } from './harness';
import type { Lang } from './home_fixture';

const texts = {
  ar: {
    completed: 'تم إكمال الموعد',
    undo: 'تراجع',
    opening: 'تم إكمال الموعد. يمكن التراجع خلال 5 ثوانٍ',
  },
  en: {
    completed: 'Completed',
    undo: 'Undo',
    opening: 'Completed. Undo within 5 seconds',
  },
} as const;

const rowOf = (page: Page, id: number) => page.locator(`.completion-undo[data-appointment="${id}"]`);
const cardOf = (page: Page, id: number) => page.locator(`.booking-card[data-appointment="${id}"]`);

/** The completion requests and list loads the app has sent since `from` requests. */
async function sentSince(backend: Parameters<typeof backendList>[0], from: number) {
  const after = (await backend.requests()).slice(from);
  return {
    completions: after.filter((r) => r.path.startsWith('appointments/complete/')).map((r) => r.path),
    reloads: after
      .filter((r) => r.path === 'appointments')
      .map((r) => `${r.query.status}:${r.query.page}`)
      .sort(),
  };
}

/**
 * Opens the confirmed tab with its first page, then stops the page's timers: from here only the test
 * moves the undo window on.
 */
async function onConfirmed(
  app: Parameters<typeof openBookings>[0],
  backend: Parameters<typeof openBookings>[1],
  page: Page,
  lang: Lang,
) {
  const listed = await openConfirmed(app, backend, page, lang);
  await holdClock(page);
  return { listed, from: (await backend.requests()).length, bars: await app.barCount() };
}

for (const lang of ['ar', 'en'] as const) {
  const t = texts[lang];

  test(`${lang}: complete then undo shows the row with its countdown, sends nothing and puts the card back`, async ({
    app,
    backend,
    page,
  }) => {
    const { listed, from, bars } = await onConfirmed(app, backend, page, lang);
    const target = listed[2]!;
    const order = listed.slice(0, 10).map((a) => String(a.id));
    await cardOf(page, target.id).getByRole('button', { name: bt[lang].complete }).tap();

    const row = rowOf(page, target.id);
    await expect(row).toBeVisible();
    await expect(row.locator('.completion-undo__done')).toHaveText(t.completed);
    await expect(row.locator('.completion-undo__dot')).toHaveText('·');
    const undo = row.getByRole('button', { name: t.undo });
    await expect(undo).toBeFocused();
    await expect(row.locator('.completion-undo__name')).toHaveText(target.name);
    await expect(row.locator('.completion-undo__seconds')).toHaveText('5');
    // In the card's place, the others around it as they were.
    await expect(page.locator('.bookings-list__item > *')).toHaveCount(10);
    expect(
      await page
        .locator('.bookings-list__item > *')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-appointment'))),
    ).toEqual(order);
    await app.screenshot(`undo-row-${lang}`);

    // The ring drawn around the seconds shows the share of the window left.
    const ringLeft = () =>
      row.locator('.completion-undo__left').evaluate((circle) => {
        const whole = Number(circle.getAttribute('stroke-dasharray'));
        return 1 - Number(circle.getAttribute('stroke-dashoffset')) / whole;
      });
    expect(await ringLeft()).toBeGreaterThan(0.95);
    // Screen readers hear the window once as it opens, not at every tick.
    const spoken = row.getByRole('status');
    await expect(spoken).toHaveText(t.opening);
    await page.clock.runFor(1200);
    await expect(row.locator('.completion-undo__seconds')).toHaveText('4');
    await expect.poll(ringLeft).toBeCloseTo(3800 / 5000, 2);
    await expect(spoken).toHaveText(t.opening);
    await page.clock.runFor(2000);
    await expect(row.locator('.completion-undo__seconds')).toHaveText('2');
    await expect.poll(ringLeft).toBeCloseTo(1800 / 5000, 2);
    await row.screenshot({ path: `test-results/screens/undo-row-2s-${lang}.png`, animations: 'disabled' });
    await undo.tap();

    await expect(row).toHaveCount(0);
    const card = cardOf(page, target.id);
    await expect(card.getByRole('button', { name: bt[lang].complete })).toBeFocused();
    expect(
      await page
        .locator('.bookings-list__item > *')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-appointment'))),
    ).toEqual(order);
    await page.clock.runFor(10_000);
    // Leaving the page now finds nothing waiting either.
    await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
    expect(await sentSince(backend, from)).toEqual({ completions: [], reloads: [] });
    await app.expectNoBar({ since: bars });
  });

  test(`${lang}: complete and wait sends one request after five seconds, then reloads and moves the booking`, async ({
    app,
    backend,
    page,
  }) => {
    const { listed, from } = await onConfirmed(app, backend, page, lang);
    const [target, other] = listed;
    await cardOf(page, target!.id).getByRole('button', { name: bt[lang].complete }).tap();
    // A second booking completed two seconds later runs its own window.
    await page.clock.runFor(2000);
    await cardOf(page, other!.id).getByRole('button', { name: bt[lang].complete }).tap();
    await expect(rowOf(page, other!.id).locator('.completion-undo__seconds')).toHaveText('5');
    await expect(rowOf(page, target!.id).locator('.completion-undo__seconds')).toHaveText('3');
    await page.clock.runFor(2900);
    expect((await sentSince(backend, from)).completions).toEqual([]);

    await page.clock.runFor(200);
    await app.expectBar(bt[lang].completed, { variant: 'alert' });
    await expect
      .poll(async () => (await sentSince(backend, from)).reloads)
      .toEqual(['completed:1', 'confirmed:1']);
    expect((await sentSince(backend, from)).completions).toEqual([`appointments/complete/${target!.id}`]);
    await expect(cardOf(page, target!.id)).toHaveCount(0);
    // The other one is still waiting after the reload, in its row.
    await expect(rowOf(page, other!.id)).toBeVisible();
    await expect(rowOf(page, other!.id).locator('.completion-undo__seconds')).toHaveText('2');

    await page.clock.runFor(2100);
    await expect
      .poll(async () => (await sentSince(backend, from)).completions)
      .toEqual([`appointments/complete/${target!.id}`, `appointments/complete/${other!.id}`]);
    await expect(rowOf(page, other!.id)).toHaveCount(0);
    await segmentOf(page, 2).tap();
    await expect(cardOf(page, target!.id)).toBeVisible();
    await expect(cardOf(page, other!.id)).toBeVisible();
  });

  test(`${lang}: complete then go to the background sends at once`, async ({ app, backend, page }) => {
    const { listed, from } = await onConfirmed(app, backend, page, lang);
    const target = listed[0]!;
    await cardOf(page, target.id).getByRole('button', { name: bt[lang].complete }).tap();
    await expect(rowOf(page, target.id)).toBeVisible();
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The page's timers stand still: only leaving the page can have sent it.
    await expect
      .poll(async () => (await sentSince(backend, from)).completions)
      .toEqual([`appointments/complete/${target.id}`]);
    await app.expectBar(bt[lang].completed, { variant: 'alert' });
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => false });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.runFor(10_000);
    expect((await sentSince(backend, from)).completions).toEqual([`appointments/complete/${target.id}`]);
  });
}

test('leaving the bookings tab sends what waits, and going back shows it completed', async ({
  app,
  backend,
  page,
}) => {
  const { listed, from } = await onConfirmed(app, backend, page, 'en');
  const target = listed[0]!;
  await cardOf(page, target.id).getByRole('button', { name: bt.en.complete }).tap();
  // Paging and the status tabs keep it waiting.
  await segmentOf(page, 2).tap();
  await segmentOf(page, 1).tap();
  await expect(rowOf(page, target.id)).toBeVisible();
  expect((await sentSince(backend, from)).completions).toEqual([]);

  await page.locator('.tab-bar__tab').nth(0).tap();
  await expect
    .poll(async () => (await sentSince(backend, from)).completions)
    .toEqual([`appointments/complete/${target.id}`]);
  await page.clock.runFor(10_000);
  expect((await sentSince(backend, from)).completions).toHaveLength(1);
});

test('closing the page sends what waits', async ({ app, backend, page }) => {
  const { listed, from } = await onConfirmed(app, backend, page, 'en');
  const target = listed[0]!;
  await cardOf(page, target.id).getByRole('button', { name: bt.en.complete }).tap();
  await expect(rowOf(page, target.id)).toBeVisible();
  await page.close({ runBeforeUnload: true });
  await expect
    .poll(async () => (await sentSince(backend, from)).completions)
    .toEqual([`appointments/complete/${target.id}`]);
  expect(backend.demo.store.state.appointments.find((a) => a.id === target.id)?.status).toBe('completed');
});

test('a refusal after the window puts the card back with the failure text', async ({
  app,
  backend,
  page,
}) => {
  const { listed } = await onConfirmed(app, backend, page, 'ar');
  const target = listed[0]!;
  await backend.control('fail', {
    path: `appointments/complete/${target.id}`,
    method: 'POST',
    status: 500,
    body: {},
  });
  await cardOf(page, target.id).getByRole('button', { name: bt.ar.complete }).tap();
  await page.clock.runFor(5000);
  await app.expectBar('خطأ في الخادم، يرجى المحاولة لاحقًا', { variant: 'alert' });
  await expect(cardOf(page, target.id).getByRole('button', { name: bt.ar.complete })).toBeFocused();
  await expect(rowOf(page, target.id)).toHaveCount(0);
});

test('the row passes the accessibility check, waiting and on its way', async ({ app, backend, page }) => {
  const target = (await openConfirmed(app, backend, page, 'ar'))[0]!;
  // The answer is held back until both checks are done, so the row stays on screen for them.
  const answer = await holdAnswer(page, `appointments/complete/${target.id}`);
  await cardOf(page, target.id).getByRole('button', { name: bt.ar.complete }).tap();
  await expect(rowOf(page, target.id)).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.clock.runFor(5000);
  await expect(rowOf(page, target.id)).toHaveAttribute('data-pending', 'sending');
  await expect(rowOf(page, target.id).getByRole('button', { name: texts.ar.undo })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  expect(await seriousViolations(page)).toEqual([]);
  // Answered before the test ends, so the next test's backend is not changed under it.
  await answer.release();
  await app.expectBar(bt.ar.completed, { variant: 'alert' });
});

// The completion went out and its answer was lost: the backend may have completed it or not. The tabs
// are read back, the card shows where the backend has it, and the alert says that nothing was confirmed
// (not that the completion failed).
const couldNotConfirm = {
  ar: 'تعذر التأكد، وهذه أحدث حالة',
  en: 'could not confirm, showing the latest state',
} as const;

for (const [lang, acted] of [
  ['ar', true],
  ['en', true],
  ['en', false],
] as const) {
  test(`${lang}: a completion whose answer is lost ${acted ? 'after' : 'before'} the backend acted is read back`, async ({
    app,
    backend,
    page,
  }) => {
    const { listed, from } = await onConfirmed(app, backend, page, lang);
    const target = listed[0]!;
    // Acted on, its answer is cut inside the body; not acted on, the connection is reset on the way
    // (a drop before any answer the browser would send again by itself).
    if (acted)
      await backend.control('fail', {
        path: `appointments/complete/${target.id}`,
        method: 'POST',
        network: true,
        acted,
      });
    else await page.route(`**/appointments/complete/${target.id}`, (route) => route.abort('connectionreset'));
    await cardOf(page, target.id).getByRole('button', { name: bt[lang].complete }).tap();
    await page.clock.runFor(5000);
    await app.expectBar(couldNotConfirm[lang], { variant: 'alert' });
    const sent = await sentSince(backend, from);
    expect(sent).toEqual({
      completions: acted ? [`appointments/complete/${target.id}`] : [],
      reloads: ['completed:1', 'confirmed:1'],
    });
    await expect(rowOf(page, target.id)).toHaveCount(0);
    await expect(cardOf(page, target.id)).toHaveCount(acted ? 0 : 1);
    await app.screenshot(`completion-unconfirmed-${acted ? 'acted' : 'not-acted'}-${lang}`);
    await segmentOf(page, 2).tap();
    await expect(cardsOf(page).first()).toBeVisible();
    await expect(cardOf(page, target.id)).toHaveCount(acted ? 1 : 0);
  });
}
