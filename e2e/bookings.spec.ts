import { seriousViolations } from './a11y';
import {
  backendList,
  bt,
  cardsOf,
  openBookings,
  openConfirmed,
  pagesAsked,
  STATUSES,
  scrollToEnd,
  scrollUntilCards,
  segmentOf,
  turnWheel,
} from './bookings_fixture';
import { expect, holdAnswer, settled, test } from './harness';

/**
 * Ids in screen order, so comparing them checks the sorting as well. It reads at once without
 * waiting, so assert the number of cards first.
 */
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
      await scrollUntilCards(page, count);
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

test('each segment lists its status with its own card', async ({ app, backend, page }) => {
  // Four tabs, each with a screenshot and an accessibility scan: several tests' worth of work.
  test.slow();
  await openBookings(app, backend, page, 'en');
  await expect(cardsOf(page)).toHaveCount(10);
  for (const [index, status] of STATUSES.entries()) {
    if (index === 0) continue;
    const expected = await backendList(backend, status, 'en');
    // The first page of the new tab is slow: the old list goes at once and the spinner shows.
    const answer = await holdAnswer(page, 'appointments', 'GET');
    await segmentOf(page, index).tap();
    await expect(page.locator('.bookings-list__loading')).toBeVisible();
    await expect(cardsOf(page)).toHaveCount(0);
    await answer.release();
    await expect(cardsOf(page)).toHaveCount(10);
    expect(await ids(page)).toEqual(expected.slice(0, 10).map((a) => a.id));
    await expect(segmentOf(page, index)).toHaveCSS('background-color', 'rgb(9, 158, 160)');
    // Only the confirmed card has buttons; completed bookings show the read-only card.
    const buttons = cardsOf(page).first().getByRole('button').filter({ hasNotText: expected[0]!.name });
    await expect(buttons).toHaveText(status === 'confirmed' ? [bt.en.shift, bt.en.complete] : []);
    await app.screenshot(`bookings-${status}-en`);
    expect(await seriousViolations(page)).toEqual([]);
  }
});

for (const lang of ['ar', 'en'] as const) {
  test(`a tap on the selected segment loads nothing and keeps its pages, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openBookings(app, backend, page, lang);
    await scrollUntilCards(page, 20);
    // The selected segment again, three times: its list stays as it is, pages and all, and nothing is
    // asked for; the next tab asked for shows that no request of it was on its way.
    for (let i = 0; i < 3; i++) await segmentOf(page, 0).tap();
    await expect(cardsOf(page)).toHaveCount(20);
    await expect(page.locator('.bookings-list__loading')).toHaveCount(0);
    await segmentOf(page, 1).tap();
    await expect(cardsOf(page)).toHaveCount(10);
    expect(await pagesAsked(backend, 'pending')).toEqual([1, 2]);
    expect(await pagesAsked(backend, 'confirmed')).toEqual([1]);
  });
}

test('an empty tab says so; a failed first page says it could not be loaded, with an alert and a retry', async ({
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
  await app.expectBar('down', { variant: 'alert' });
  await expect(page.locator('.bookings-list__empty')).toHaveCount(0);
  await expect(page.locator('.load-failure__text')).toHaveText('تعذر تحميل القائمة.');
  await page.locator('.load-failure').getByRole('button', { name: 'إعادة المحاولة' }).tap();
  await expect(cardsOf(page).first()).toBeVisible();
});

test('completing a confirmed booking sends once, alerts, and reloads the confirmed and completed tabs only', async ({
  app,
  backend,
  page,
}) => {
  const [target, next] = await openConfirmed(app, backend, page, 'en');
  const before = (await backend.requests()).length;
  const answer = await holdAnswer(page, `appointments/complete/${target!.id}`);

  const complete = cardsOf(page).first().getByRole('button', { name: bt.en.complete });
  await complete.tap();
  // It waits out its undo window, then goes while the row shows it on its way.
  const row = page.locator(`.completion-undo[data-appointment="${target!.id}"]`);
  await expect(row).toHaveAttribute('data-pending', 'waiting');
  await page.clock.runFor(5000);
  await expect(row).toHaveAttribute('data-pending', 'sending');
  // Undo is too late now, and a press on it sends nothing more.
  await row.getByRole('button').evaluate((b) => (b as HTMLButtonElement).click());
  await answer.release();
  await app.expectBar(bt.en.completed, { variant: 'alert' });
  await expect(cardsOf(page).first()).toHaveAttribute('data-appointment', String(next!.id));

  const after = (await backend.requests()).slice(before);
  const completes = after.filter((r) => r.path.startsWith('appointments/complete/'));
  expect(completes.map((r) => [r.method, r.path, r.body])).toEqual([
    ['POST', `appointments/complete/${target!.id}`, null],
  ]);
  // No details screen opened under the button.
  await expect(page.locator('.booking-details')).toHaveCount(0);
  const reloads = after
    .filter((r) => r.path === 'appointments')
    .map((r) => `${r.query.status}:${r.query.page}`)
    .sort();
  expect(reloads).toEqual(['completed:1', 'confirmed:1']);
  await segmentOf(page, 2).tap();
  await expect(cardsOf(page).first()).toHaveAttribute('data-appointment', String(target!.id));
});

test('the pending card gives an appointment through the home sheet, and the pending tab reloads', async ({
  app,
  backend,
  page,
}) => {
  await openBookings(app, backend, page, 'en');
  await expect(cardsOf(page)).toHaveCount(10);
  // This segment also lists accepted bookings, whose cards have no such button, so the first one
  // still pending is picked.
  const target = (await backendList(backend, 'pending', 'en')).find((a) => a.status === 'pending')!;
  // Found by id and not by position, because the list is reloaded before the last checks.
  const card = page.locator(`.booking-card[data-appointment="${target.id}"]`);
  await card.getByRole('button', { name: bt.en.give }).tap();
  const sheet = page.locator('[data-overlay="AppointmentBottomSheet"]');
  await expect(sheet).toBeVisible();
  await expect(page.locator('.booking-details')).toHaveCount(0);
  await sheet.locator('td[data-day="2025-03-16"] button').tap();
  await sheet.locator('.time-box').tap();
  const popup = page.locator('[data-overlay="TimePickerPopup"]');
  await expect(popup).toBeVisible();
  await turnWheel(page, 'TimePickerPopup', 'Hour', '03');
  await turnWheel(page, 'TimePickerPopup', 'Minute', '05');
  await turnWheel(page, 'TimePickerPopup', 'AM / PM', 'PM');
  await popup.getByRole('button', { name: 'Confirm' }).tap();
  // Read just before sending, as the log already holds the earlier loads; exactly one more page 1
  // is expected after it.
  const before = await pagesAsked(backend, 'pending');
  await sheet.getByRole('button', { name: 'Send appointment to reviewer' }).tap();
  await expect(page.locator('[data-overlay="AppointmentSentDialog"]')).toBeVisible();
  // Giving the appointment switched the bookings tab to pending and reloaded it from page 1.
  await expect.poll(() => pagesAsked(backend, 'pending')).toEqual([...before, 1]);
  await page.locator('[data-overlay="AppointmentSentDialog"]').getByRole('button', { name: 'ok' }).tap();
  // The booking stays in this tab after sending, but its card swaps the button for the waiting
  // line.
  await expect(card.locator('.booking-card__waiting')).toBeVisible();
  await expect(card.getByRole('button', { name: bt.en.give })).toHaveCount(0);
});

/** Minutes from midnight of a "hh:mm AM" text. */
function minutesOf(time: string): number {
  // A text of any other form makes `exec` return null, and the line throws.
  const [, h, m, half] = /^(\d\d):(\d\d) (AM|PM)$/.exec(time)!;
  // `% 12` turns hour 12 into 0 before the half day is added: 12:30 AM is 30, 12:30 PM is 750 and
  // 03:05 PM is 905.
  return (Number(h) % 12) * 60 + Number(m) + (half === 'PM' ? 720 : 0);
}

for (const lang of ['ar', 'en'] as const) {
  test(`shifting a confirmed booking in ${lang}: blank reason refused, one request with the exact body`, async ({
    app,
    backend,
    page,
  }) => {
    await openConfirmed(app, backend, page, lang);
    const [target, other] = await backendList(backend, 'confirmed', 'en');
    const bodies: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/appointments/shift')) bodies.push(r.postData() ?? '');
    });

    await cardsOf(page).first().getByRole('button', { name: bt[lang].shift }).tap();
    const sheet = page.locator('[data-overlay="ShiftAppointmentsBottomSheet"]');
    await expect(sheet).toBeVisible();
    await expect(page.locator('.booking-details')).toHaveCount(0);
    // The wheels start at the booking's own time.
    const booked = minutesOf(target!.time!);
    const wheel = (label: string) =>
      sheet
        .locator(`ion-picker-column[aria-label="${label}"]`)
        .evaluate((c) => String((c as HTMLInputElement).value));
    const h = Math.floor(booked / 60);
    expect(await wheel(bt[lang].hour)).toBe(String(h % 12 === 0 ? 12 : h % 12));
    expect(await wheel(bt[lang].minute)).toBe(String(booked % 60));
    expect(await wheel(bt[lang].half)).toBe(h >= 12 ? 'pm' : 'am');
    await expect(sheet.getByRole('textbox')).toHaveAttribute('placeholder', bt[lang].reasonHint);
    await settled(page);
    await app.screenshot(`shift-sheet-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    // Blanks are no reason.
    await sheet.getByRole('textbox').fill('   ');
    await sheet.getByRole('button', { name: bt[lang].save }).tap();
    await app.expectBar(bt[lang].enterNotes, { variant: 'alert' });
    expect(bodies).toEqual([]);

    await turnWheel(page, 'ShiftAppointmentsBottomSheet', bt[lang].hour, '08');
    await turnWheel(page, 'ShiftAppointmentsBottomSheet', bt[lang].minute, '45');
    await turnWheel(page, 'ShiftAppointmentsBottomSheet', bt[lang].half, bt[lang].am);
    await sheet.getByRole('textbox').fill(' late doctor ');
    const answer = await holdAnswer(page, 'appointments/shift');
    const save = sheet.getByRole('button', { name: bt[lang].save });
    await save.tap();
    await expect(save).toHaveAttribute('aria-busy', 'true');
    await save.evaluate((b) => (b as HTMLButtonElement).click());
    await answer.release();
    await expect(sheet).toHaveCount(0);
    await app.expectBar(bt[lang].shifted, { variant: 'alert' });
    // Earlier in the day gives negative minutes; the reason goes as typed.
    expect(bodies).toEqual([
      `{"appointment_ids":[${target!.id}],"minutes":${8 * 60 + 45 - booked},"note":" late doctor "}`,
    ]);
    await expect.poll(async () => (await pagesAsked(backend, 'confirmed')).at(-1)).toBe(1);
    expect((await pagesAsked(backend, 'confirmed')).length).toBe(2);

    // Reopened for another booking: an empty reason.
    const card = page.locator(`.booking-card[data-appointment="${other!.id}"]`);
    await card.getByRole('button', { name: bt[lang].shift }).tap();
    await expect(sheet.getByRole('textbox')).toHaveValue('');
    // Closed without saving (a tap outside): nothing is sent and the choice is forgotten.
    await page.mouse.click(200, 60);
    await expect(sheet).toHaveCount(0);
    expect(bodies).toHaveLength(1);
  });
}
