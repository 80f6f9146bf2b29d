import { seriousViolations } from './a11y';
import {
  alertOf,
  backendList,
  bt,
  cardsOf,
  openBookings,
  pagesAsked,
  STATUSES,
  scrollToEnd,
  segmentOf,
} from './bookings_fixture';
import { expect, test } from './harness';

const ids = async (page: import('@playwright/test').Page) =>
  await cardsOf(page).evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-appointment'))));

for (const lang of ['ar', 'en'] as const) {
  test(`the pending tab pages to its end and stops after the short page in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openBookings(app, backend, page, lang);
    const expected = await backendList(backend, 'pending', lang);
    // 39 waiting requests: three full pages and a short one.
    expect(expected.length % 10).not.toBe(0);

    await expect(page.locator('.my-bookings__title')).toHaveText(lang === 'ar' ? 'حجوزاتي' : 'Bookings');
    await expect(page.locator('.my-bookings__tab')).toHaveText([...bt[lang].segments]);
    await expect(segmentOf(page, 0)).toHaveCSS('background-color', 'rgb(9, 158, 160)');
    await expect(segmentOf(page, 1)).not.toHaveCSS('background-color', 'rgb(9, 158, 160)');

    await expect(cardsOf(page)).toHaveCount(10);
    // A full page: a progress row at the end, asked for nothing yet.
    await expect(page.locator('.bookings-list__more')).toHaveCount(1);
    expect(await pagesAsked(backend, 'pending')).toEqual([1]);
    expect(await ids(page)).toEqual(expected.slice(0, 10).map((a) => a.id));
    // The first card in full: the appointment line, the people and when it came in.
    const first = cardsOf(page).first();
    const a = expected[0]!;
    await expect(first.locator('.booking-card__cell--label')).toHaveText(
      lang === 'ar' ? 'موعدك:' : 'appoitment:',
    );
    await expect(first.locator('.booking-card__patient')).toHaveText(a.name);
    await expect(first.locator('.booking-card__doctor')).toHaveText(a.doctor?.name ?? '');
    await expect(first.locator('.booking-card__received')).not.toBeEmpty();
    await app.screenshot(`bookings-pending-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    // Short of the end nothing more is asked for.
    await page.locator('.bookings-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight - list.clientHeight * 2;
    });
    await page.waitForTimeout(300);
    expect(await pagesAsked(backend, 'pending')).toEqual([1]);

    for (const [n, count] of [
      [2, 20],
      [3, 30],
      [4, expected.length],
    ] as const) {
      await scrollToEnd(page);
      await expect(cardsOf(page)).toHaveCount(count);
      expect(await pagesAsked(backend, 'pending')).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    }
    expect(await ids(page)).toEqual(expected.map((a) => a.id));
    // After the short page the progress row is gone and the end asks for nothing.
    await expect(page.locator('.bookings-list__more')).toHaveCount(0);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(await pagesAsked(backend, 'pending')).toEqual([1, 2, 3, 4]);

    // Accepted requests wait for the reviewer; fresh ones can be given a time.
    for (const [i, booking] of expected.entries()) {
      const card = cardsOf(page).nth(i);
      await expect(card.locator('.booking-card__waiting')).toHaveCount(booking.status === 'accepted' ? 1 : 0);
      await expect(card.getByRole('button', { name: bt[lang].give })).toHaveCount(
        booking.status === 'pending' ? 1 : 0,
      );
    }
    await expect(cardsOf(page).locator('.booking-card__waiting').first()).toHaveText(
      new RegExp(bt[lang].waiting),
    );
  });
}

test('each segment lists its status with its own card, and the selected one reloads on a tap', async ({
  app,
  backend,
  page,
}) => {
  await openBookings(app, backend, page, 'en');
  await expect(cardsOf(page)).toHaveCount(10);
  for (const [index, status] of STATUSES.entries()) {
    if (index === 0) continue;
    const expected = await backendList(backend, status, 'en');
    // The first page of the new tab is slow: the old list goes at once and the spinner shows.
    await backend.control('delay', { path: 'appointments', method: 'GET', ms: 700 });
    await segmentOf(page, index).tap();
    await expect(page.locator('.bookings-list__loading')).toBeVisible();
    await expect(cardsOf(page)).toHaveCount(0);
    await expect(cardsOf(page)).toHaveCount(10);
    expect(await ids(page)).toEqual(expected.slice(0, 10).map((a) => a.id));
    await expect(segmentOf(page, index)).toHaveCSS('background-color', 'rgb(9, 158, 160)');
    // Only the confirmed card has buttons; completed bookings show the read-only card.
    const buttons = cardsOf(page).first().getByRole('button').filter({ hasNotText: expected[0]!.name });
    await expect(buttons).toHaveText(status === 'confirmed' ? [bt.en.shift, bt.en.complete] : []);
    await app.screenshot(`bookings-${status}-en`);
    expect(await seriousViolations(page)).toEqual([]);
  }

  // The selected segment again: its list starts over from page 1.
  await scrollToEnd(page);
  await expect(cardsOf(page)).toHaveCount(20);
  await segmentOf(page, 4).tap();
  await expect(cardsOf(page)).toHaveCount(10);
  expect(await pagesAsked(backend, 'canceled')).toEqual([1, 2, 1]);
});

test('an empty tab says so, and a failed first page leaves the same text and an alert', async ({
  app,
  backend,
  page,
}) => {
  await openBookings(app, backend, page, 'ar', {
    before: async () => {
      backend.demo.store.state.appointments = backend.demo.store.state.appointments.filter(
        (a) => a.status !== 'rejected',
      );
    },
  });
  await segmentOf(page, 3).tap();
  await expect(page.locator('.bookings-list__empty')).toHaveText(bt.ar.noBookings);
  await backend.control('fail', {
    path: 'appointments',
    method: 'GET',
    status: 422,
    body: { message: 'down' },
  });
  await segmentOf(page, 2).tap();
  await expect(alertOf(page)).toHaveText('down');
  await expect(page.locator('.bookings-list__empty')).toHaveText(bt.ar.noBookings);
});
