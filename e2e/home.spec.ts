import type { Locator, Page, Route } from '@playwright/test';
import { seriousViolations } from './a11y';
import { expect, settled, test } from './harness';
import { AT_THE_DESK, type Lang, NOW, openHome, pull, swipeAcross, todaysRequests } from './home_fixture';
import { tapWheelOption } from './wheel';

const t = {
  ar: {
    give: 'اعطاء موعد',
    send: 'إرسال الموعد للمراجع',
    chooseTime: 'اختر الساعة',
    confirm: 'تأكيد',
    ok: 'تم',
    pending: 'انتظار',
    confirmed: 'قادمة',
    bell: 'الإشعارات',
    on: 'الحجز متاح، يمكن للمريض حجز موعد.',
    off: 'الحجز غير متاح، لا يمكن للمريض حجز موعد.',
    noAds: 'لا توجد إعلانات حالياً',
    slidesFailed: 'تعذر تحميل الإعلانات.',
    noRequests: 'لا توجد مواعيد حالياً',
    pickDate: 'Please select a date',
    pickTime: 'Please select a time',
    weekdays: ['سبت', 'أحد', 'اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة'],
    hour: 'الساعة',
    minute: 'الدقيقة',
    half: 'ص / م',
    picked: '03:05 م',
    sent: 'تم إرسال الموعد للمراجع',
    male: 'ذكر',
  },
  en: {
    give: 'Give Appointment',
    send: 'Send appointment to reviewer',
    chooseTime: 'Choose time',
    confirm: 'Confirm',
    ok: 'ok',
    pending: 'pending',
    confirmed: 'confirmed',
    bell: 'Notification',
    on: 'Booking is available, patients can book an appointment.',
    off: 'Booking is unavailable, patients cannot book an appointment.',
    noAds: 'No ads currently available',
    slidesFailed: 'The slides could not be loaded.',
    noRequests: 'No appointments currently',
    pickDate: 'Please select a date',
    pickTime: 'Please select a time',
    weekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    hour: 'Hour',
    minute: 'Minute',
    half: 'AM / PM',
    picked: '03:05 PM',
    sent: 'The appointment has been sent to the reviewer',
    male: 'male',
  },
} as const;

const sheetOf = (page: Page) => page.locator('[data-overlay="AppointmentBottomSheet"]');

/** Turns one wheel to `value` the way a tap on an option does, once it has settled on it. */
async function turnWheel(page: Page, column: string, text: string): Promise<void> {
  await tapWheelOption(
    page.locator(`[data-overlay="TimePickerPopup"] ion-picker-column[aria-label="${column}"]`),
    text,
  );
}

async function openSheetFor(page: Page, card: Locator, lang: Lang): Promise<Locator> {
  await card.getByRole('button', { name: t[lang].give }).tap();
  const sheet = sheetOf(page);
  await expect(sheet).toBeVisible();
  return sheet;
}

const day = (sheet: Locator, iso: string) => sheet.locator(`td[data-day="${iso}"] button`);

async function expectEmptySheet(sheet: Locator, lang: Lang): Promise<void> {
  await expect(sheet.locator('td[aria-selected="true"], .rdp-selected')).toHaveCount(0);
  await expect(sheet.locator('.time-box')).toHaveText(t[lang].chooseTime);
}

for (const lang of ['ar', 'en'] as const) {
  test(`the home tab lists today's requests with their statuses and empty fields in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    const expected = todaysRequests(backend);
    const cards = page.locator('.patient-card');
    await expect(cards).toHaveCount(expected.length);
    await expect(page.locator('.home-app-bar__name')).toHaveText(
      lang === 'ar' ? 'مركز الندى الطبي' : 'Al-Nada Medical Center',
    );
    await expect(page.getByRole('button', { name: t[lang].bell })).toBeVisible();

    for (const [i, request] of expected.entries()) {
      const card = cards.nth(i);
      await expect(card).toHaveAttribute('data-appointment', String(request.id));
      const chip = card.locator('.status-chip');
      // A request that was given a time still reads as pending, in the accepted colours.
      const label = request.status === 'confirmed' ? t[lang].confirmed : t[lang].pending;
      await expect(chip).toHaveText(label);
      const colours: Record<string, [string, string]> = {
        pending: ['rgb(255, 243, 224)', 'rgb(255, 165, 0)'],
        accepted: ['rgb(232, 245, 233)', 'rgb(76, 175, 80)'],
        confirmed: ['rgb(227, 242, 253)', 'rgb(33, 150, 243)'],
      };
      const [fill, outline] = colours[request.status]!;
      await expect(chip).toHaveCSS('background-color', fill);
      await expect(chip).toHaveCSS('border-top-color', outline);
      await expect(card.getByRole('button', { name: t[lang].give })).toHaveCount(
        request.status === 'pending' ? 1 : 0,
      );
      const values = await card.locator('.info-row__value').allTextContents();
      expect(values[0]).toBe(request.name === '' ? '-' : request.name);
      expect(values[1]).toBe(`${request.age === '' ? '-' : request.age} سنة`);
      expect(values[2]).toBe(request.fileNumber === '' ? '-' : request.fileNumber);
      if (request.gender === 'male') expect(values[3]).toBe(t[lang].male);
      if (request.gender === '') expect(values[3]).toBe('');
      // The note row only when there is a note; the received row always (the backend sends it).
      expect(values).toHaveLength(request.note === '' ? 6 : 7);
      if (request.note !== '') expect(values[5]).toBe(request.note);
    }
    expect(expected.some((r) => r.name === '' && r.status === 'pending')).toBe(true);
    expect(new Set(expected.map((r) => r.status))).toEqual(new Set(['pending', 'accepted', 'confirmed']));

    await expect(page.getByRole('switch')).toBeChecked();
    await expect(page.locator('.availability-card__message')).toHaveText(t[lang].on);
    await expect(page.locator('.page-indicator__dot')).toHaveCount(3);
    await app.screenshot(`home-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test(`giving an appointment through the calendar and the wheel in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    const target = todaysRequests(backend).find((r) => r.status === 'pending')!;
    const card = page.locator(`.patient-card[data-appointment="${target.id}"]`);
    const sheet = await openSheetFor(page, card, lang);
    await expect(sheet.locator('.rdp-weekday')).toHaveText([...t[lang].weekdays]);
    // Today can be chosen, yesterday not.
    await expect(day(sheet, '2025-03-15')).toBeEnabled();
    await expect(day(sheet, '2025-03-14')).toBeDisabled();
    await expectEmptySheet(sheet, lang);
    await app.screenshot(`sheet-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    await day(sheet, '2025-03-16').tap();
    await expect(sheet.locator('td[data-day="2025-03-16"]')).toHaveAttribute('aria-selected', 'true');

    await sheet.locator('.time-box').tap();
    const popup = page.locator('[data-overlay="TimePickerPopup"]');
    await expect(popup).toBeVisible();
    await settled(page);
    await app.screenshot(`time-popup-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);
    await turnWheel(page, t[lang].hour, '03');
    await turnWheel(page, t[lang].minute, '05');
    await turnWheel(page, t[lang].half, lang === 'ar' ? 'م' : 'PM');
    // Every turn picks at once: the box behind already shows it.
    await expect(sheet.locator('.time-box')).toHaveText(t[lang].picked);
    await popup.getByRole('button', { name: t[lang].confirm }).tap();
    await expect(popup).toHaveCount(0);
    await expect(sheet.locator('.time-box')).toHaveText(t[lang].picked);

    // The send and the reload after it are held: the button is busy while the send is out, and the card
    // must leave before the reload answers.
    let accept: Route | undefined;
    await page.route(`**/api/facility/appointments/accept/${target.id}`, (route) => {
      accept = route;
    });
    const reloads: Route[] = [];
    const isReload = (url: URL) => url.pathname === '/api/facility/appointments';
    await page.route(isReload, (route) => {
      reloads.push(route);
    });
    const send = sheet.getByRole('button', { name: t[lang].send });
    await send.tap();
    await expect(send).toBeDisabled();
    await expect(send).toHaveAttribute('aria-busy', 'true');
    await send.evaluate((b) => (b as HTMLButtonElement).click());
    await expect.poll(() => accept !== undefined).toBe(true);
    await accept!.continue();

    const dialog = page.locator('[data-overlay="AppointmentSentDialog"]');
    await expect(dialog).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await expect(card).toHaveCount(0);
    const accepts = (await backend.requests()).filter((r) => r.path.startsWith('appointments/accept/'));
    expect(accepts).toHaveLength(1);
    expect(accepts[0]!.path).toBe(`appointments/accept/${target.id}`);
    expect(accepts[0]!.body).toEqual({ date: '2025-03-16 15:05' });
    await expect(dialog).toContainText(t[lang].sent);
    await app.screenshot(`sent-dialog-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    // Only its button closes it.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: t[lang].ok }).tap();
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
    // The reload brings it back as answered: waiting for the reviewer, without the button.
    await expect.poll(() => reloads.length).toBeGreaterThan(0);
    await page.unroute(isReload);
    for (const route of reloads) await route.continue();
    await expect(card).toHaveCount(1, { timeout: 8000 });
    await expect(card.locator('.status-chip')).toHaveAttribute('data-status', 'accepted');
    await expect(card.getByRole('button', { name: t[lang].give })).toHaveCount(0);
  });
}

test('the send checks the date, then the time; untouched wheels pick nothing', async ({
  app,
  backend,
  page,
}) => {
  await openHome(app, backend, page, 'en');
  const sheet = await openSheetFor(page, page.locator('.patient-card').first(), 'en');
  const send = sheet.getByRole('button', { name: t.en.send });
  await send.tap();
  await app.expectBar(t.en.pickDate, { variant: 'alert' });

  await day(sheet, '2025-03-15').tap();
  await sheet.locator('.time-box').tap();
  const popup = page.locator('[data-overlay="TimePickerPopup"]');
  await popup.getByRole('button', { name: t.en.confirm }).tap();
  await expect(popup).toHaveCount(0);
  await expect(sheet.locator('.time-box')).toHaveText(t.en.chooseTime);
  const since = await app.barCount();
  await send.tap();
  await app.expectBar(t.en.pickTime, { variant: 'alert', since });
  await expect(sheet).toBeVisible();
  expect((await backend.requests()).filter((r) => r.path.startsWith('appointments/accept/'))).toEqual([]);
});

test('today at an hour already past is sent twelve hours later; a failed send keeps the sheet and its choice', async ({
  app,
  backend,
  page,
}) => {
  await openHome(app, backend, page, 'ar');
  const sheet = await openSheetFor(page, page.locator('.patient-card').first(), 'ar');
  await day(sheet, '2025-03-15').tap();
  await sheet.locator('.time-box').tap();
  await turnWheel(page, t.ar.hour, '05');
  await turnWheel(page, t.ar.minute, '00');
  await turnWheel(page, t.ar.half, 'ص');
  await page.locator('[data-overlay="TimePickerPopup"]').getByRole('button', { name: t.ar.confirm }).tap();
  await expect(sheet.locator('.time-box')).toHaveText('05:00 ص');

  await backend.control('fail', {
    path: 'appointments/accept/*',
    status: 422,
    body: { message: 'الموعد غير متاح' },
  });
  await sheet.getByRole('button', { name: t.ar.send }).tap();
  await app.expectBar('الموعد غير متاح', { variant: 'alert' });
  await expect(sheet).toBeVisible();
  await expect(sheet.locator('.time-box')).toHaveText('05:00 ص');
  await expect(page.locator('[data-overlay="AppointmentSentDialog"]')).toHaveCount(0);
  const accepts = (await backend.requests()).filter((r) => r.path.startsWith('appointments/accept/'));
  // 05:00 has passed at 16:00; 17:00 has not.
  expect(accepts.map((r) => r.body)).toEqual([{ date: '2025-03-15 17:00' }]);
});

test('every way of closing the sheet clears what it chose and shows no dialog', async ({
  app,
  backend,
  page,
}) => {
  await openHome(app, backend, page, 'en');
  const card = page
    .locator('.patient-card')
    .filter({ has: page.getByRole('button', { name: t.en.give }) })
    .first();
  const closers: Record<string, (sheet: Locator) => Promise<void>> = {
    'a tap outside': async () => page.mouse.click(200, 40),
    Escape: async () => page.keyboard.press('Escape'),
    'a drag down': async (sheet) => {
      const handle = sheet.locator('.appointment-sheet__handle');
      const box = (await handle.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2, box.y + 200, { steps: 5 });
      await page.mouse.up();
    },
  };
  for (const [how, close] of Object.entries(closers)) {
    const sheet = await openSheetFor(page, card, 'en');
    await expectEmptySheet(sheet, 'en');
    await day(sheet, '2025-03-20').tap();
    await sheet.locator('.time-box').tap();
    await turnWheel(page, t.en.hour, '09');
    await page.locator('[data-overlay="TimePickerPopup"]').getByRole('button', { name: t.en.confirm }).tap();
    await expect(sheet.locator('.time-box')).not.toHaveText(t.en.chooseTime);
    // Back in reach once the frame after the popup's close has come, as a finger would find it.
    await expect(page.locator('[data-overlay="AppointmentBottomSheet"]')).not.toHaveAttribute('inert');
    await close(sheet);
    await expect(sheet, how).toHaveCount(0);
    await expect(page.locator('[data-overlay]'), how).toHaveCount(0);
  }
  const sheet = await openSheetFor(page, card, 'en');
  await expectEmptySheet(sheet, 'en');
});

test('the calendar offers today to a year ahead, no more', async ({ app, backend, page }) => {
  await openHome(app, backend, page, 'en');
  const sheet = await openSheetFor(page, page.locator('.patient-card').first(), 'en');
  await expect(sheet.locator('td[data-day="2025-03-14"]')).toHaveAttribute('data-disabled', 'true');
  await expect(sheet.getByRole('button', { name: /previous/i })).toBeDisabled();
  const next = sheet.getByRole('button', { name: /next/i });
  for (let i = 0; i < 12; i++) await next.tap();
  await expect(next).toBeDisabled();
  await expect(day(sheet, '2026-03-15')).toBeEnabled();
  await expect(sheet.locator('td[data-day="2026-03-16"]')).toHaveAttribute('data-disabled', 'true');
});

/** The availability card's switch and the line that says what it is set to. */
const availability = (page: Page) => ({
  toggle: page.getByRole('switch'),
  message: page.locator('.availability-card__message'),
});

test('the availability switch flips the backend, rolls back on a failure and reloads on "on"', async ({
  app,
  backend,
  page,
}) => {
  await openHome(app, backend, page, 'en');
  const { toggle, message } = availability(page);
  const loads = async () => (await backend.requests()).filter((r) => r.path === 'appointments').length;
  await expect(page.locator('.patient-card').first()).toBeVisible();

  await toggle.tap();
  await expect(message).toHaveText(t.en.off);
  await expect.poll(() => backend.demo.store.state.facility.isAvailable).toBe(false);
  const before = await loads();

  await backend.control('fail', {
    path: 'auth/toggle-available',
    status: 422,
    body: { message: 'Server down' },
  });
  await toggle.tap();
  await app.expectBar('Server down', { variant: 'alert' });
  await expect(toggle).not.toBeChecked();
  await expect(message).toHaveText(t.en.off);
  expect(backend.demo.store.state.facility.isAvailable).toBe(false);

  await toggle.tap();
  await expect(toggle).toBeChecked();
  await expect(message).toHaveText(t.en.on);
  await expect.poll(() => backend.demo.store.state.facility.isAvailable).toBe(true);
  await expect.poll(loads).toBe(before + 1);
});

test('a second flip while the first is on its way sends nothing and leaves the switch beside its text', async ({
  app,
  backend,
  page,
}) => {
  await openHome(app, backend, page, 'en');
  const { toggle, message } = availability(page);
  await expect(toggle).toBeChecked();
  let held: Route | undefined;
  await page.route('**/api/facility/auth/toggle-available', (route) => {
    held = route;
  });
  await toggle.tap();
  await expect.poll(() => held !== undefined).toBe(true);
  await expect(toggle).not.toBeChecked();
  await expect(message).toHaveText(t.en.off);
  // Flipped back while the first flip is unanswered: refused, the switch stays off beside "unavailable".
  await toggle.tap();
  await expect(toggle).not.toBeChecked();
  await expect(message).toHaveText(t.en.off);
  await held!.continue();
  await expect.poll(() => backend.demo.store.state.facility.isAvailable).toBe(false);
  await expect(toggle).not.toBeChecked();
  await expect(message).toHaveText(t.en.off);
  const flips = (await backend.requests()).filter((r) => r.path === 'auth/toggle-available');
  expect(flips).toHaveLength(1);
});

test('the switch starts where the profile says', async ({ app, backend, page }) => {
  await openHome(app, backend, page, 'ar', {
    before: async () => {
      backend.demo.store.state.facility.isAvailable = false;
    },
  });
  await expect(page.getByRole('switch')).not.toBeChecked();
  await expect(page.locator('.availability-card__message')).toHaveText(t.ar.off);
});

test('slides open their links through the safe launcher; an empty link does nothing', async ({
  app,
  backend,
  page,
}) => {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openHome(app, backend, page, 'en', {
    before: async () => {
      await backend.control('fail', {
        path: 'home/sliders',
        status: 200,
        body: {
          data: [
            {
              id: 1,
              desc: 'Offers',
              image: `${backend.url}/demo-assets/slide-1.svg`,
              link: '//example.org/offers',
            },
            { id: 2, desc: 'Join', image: `${backend.url}/demo-assets/slide-2.svg`, link: '' },
            {
              id: 3,
              desc: 'Script',
              image: `${backend.url}/demo-assets/slide-3.svg`,
              link: 'javascript:alert(1)',
            },
          ],
        },
      });
    },
  });
  const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
  const active = page.locator('.ads-carousel__slide--active');
  await expect(active).toHaveAttribute('data-slide', '0');
  await active.getByRole('button', { name: 'Offers' }).click();
  expect(await opened()).toEqual(['https://example.org/offers']);
  // The slides pause under the pointer and with the focus on one: both leave before the next turn.
  await page.mouse.move(0, 0);
  await active.getByRole('button', { name: 'Offers' }).blur();
  await expect(active).toHaveAttribute('data-slide', '1', { timeout: 5000 });
  await active.locator('img').click();
  await page.mouse.move(0, 0);
  await expect(active).toHaveAttribute('data-slide', '2', { timeout: 5000 });
  await active.getByRole('button', { name: 'Script' }).click();
  expect(await opened()).toEqual(['https://example.org/offers']);
  await expect(page.locator('.page-indicator__dot--active')).toHaveCount(1);
});

/** Where each slide stands and how large it is drawn, relative to the carousel's centre. */
async function slidesSeen(page: Page) {
  return page.locator('.ads-carousel').evaluate((carousel) => {
    const box = carousel.getBoundingClientRect();
    const centre = box.left + box.width / 2;
    return [...carousel.querySelectorAll<HTMLElement>('.ads-carousel__slide')].map((slide) => {
      const face = slide.querySelector('.ads-carousel__face')!.getBoundingClientRect();
      return {
        index: slide.dataset.slide,
        active: slide.classList.contains('ads-carousel__slide--active'),
        offset: Math.round(face.left + face.width / 2 - centre),
        share: face.width / box.width,
      };
    });
  });
}

/** A finger swiping the carousel by half its width, towards the end side of the screen (left in Arabic). */
const swipeTowardsEnd = (page: Page, lang: Lang) =>
  swipeAcross(page, page.locator('.ads-carousel'), lang === 'ar' ? -0.5 : 0.5);

for (const lang of ['ar', 'en'] as const) {
  test(`200 requests are all drawn, in order and once each, and the last one shows when scrolled to, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang, {
      before: async () => {
        await backend.control('today', { count: 200 });
      },
    });
    const expected = todaysRequests(backend).map((r) => String(r.id));
    expect(expected).toHaveLength(200);
    const cards = page.locator('.patient-card');
    await expect(cards).toHaveCount(200, { timeout: 20_000 });
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute('data-appointment')))).toEqual(
      expected,
    );
    const last = cards.last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
    const request = todaysRequests(backend).at(-1)!;
    await expect(last.locator('.info-row__value').first()).toHaveText(
      request.name === '' ? '-' : request.name,
    );
    await expect(last.locator('.info-row__value').first()).toBeVisible();
  });

  test(`the slides turn by themselves and endlessly, the centred one enlarged, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    const dots = page.locator('.page-indicator__dot');
    await expect(dots).toHaveCount(3);
    const active = page.locator('.ads-carousel__slide--active');
    await expect(active).toHaveAttribute('data-slide', '0');
    // At rest, one slide is centred at full size, 83 % of the carousel, and marked; the others are drawn
    // smaller. The index of that slide, or "moving".
    const still = async () => {
      const seen = await slidesSeen(page);
      const centred = seen.filter((s) => Math.abs(s.offset) <= 2 && Math.abs(s.share - 0.83) < 0.005);
      const smaller = seen.filter((s) => !s.active).every((s) => Math.abs(s.share - 0.83 * 0.9) < 0.005);
      return centred.length === 1 && centred[0]!.active && smaller ? centred[0]!.index : 'moving';
    };
    await expect.poll(still, { timeout: 3000 }).toBe('0');
    await expect(dots.nth(0)).toHaveClass(/page-indicator__dot--active/);
    // Three seconds on, the next one, with its dot.
    await expect(active).toHaveAttribute('data-slide', '1', { timeout: 5000 });
    await expect(dots.nth(1)).toHaveClass(/page-indicator__dot--active/);
    await expect.poll(still, { timeout: 3000 }).toBe('1');
    // Swiped back twice from the second slide, the carousel goes round to the last one.
    await swipeTowardsEnd(page, lang);
    await expect(active).toHaveAttribute('data-slide', '0');
    await swipeTowardsEnd(page, lang);
    await expect(active).toHaveAttribute('data-slide', '2');
    await expect(dots.nth(2)).toHaveClass(/page-indicator__dot--active/);
    await expect(page.locator('.page-indicator__dot--active')).toHaveCount(1);
    await expect.poll(still, { timeout: 3000 }).toBe('2');
  });
}

/** A finger held on the carousel, and lifted when the returned function is called. */
async function holdFinger(page: Page): Promise<() => Promise<void>> {
  const box = (await page.locator('.ads-carousel').boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
}

/**
 * Jumps the page clock past a turn's delay, then lets the page handle what came due: two rounds of
 * tasks, after the one React renders in.
 */
async function turnDue(page: Page): Promise<void> {
  await page.clock.fastForward(3500);
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) {
      await new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(0);
      });
    }
  });
}

type Pause = [what: string, pause: (page: Page) => Promise<() => Promise<void>>];

/** Each pause is held past two turns' delay; once it ends, the same jump turns the slides. */
async function expectPauses(page: Page, pauses: Pause[]): Promise<void> {
  const active = page.locator('.ads-carousel__slide--active');
  await expect(page.locator('.ads-carousel:not(.ads-carousel--waiting)')).toHaveCount(1);
  await expect(active).toHaveAttribute('data-slide', '0');
  const carousel = page.locator('.ads-carousel');
  await expect(carousel).toHaveAttribute('data-turning', 'true');
  let shown = 0;
  for (const [what, pause] of pauses) {
    const resume = await pause(page);
    await expect(carousel, `paused by the ${what}`).toHaveAttribute('data-turning', 'false');
    await turnDue(page);
    await turnDue(page);
    await expect(active, `paused by the ${what}`).toHaveAttribute('data-slide', String(shown));
    await resume();
    await expect(carousel).toHaveAttribute('data-turning', 'true');
    await turnDue(page);
    shown = (shown + 1) % 3;
    await expect(active, `turning again after the ${what}`).toHaveAttribute('data-slide', String(shown));
    // At rest before the next pause: a focus moved into a slide on its way would scroll the strip.
    await expect
      .poll(async () => Math.abs((await slidesSeen(page)).find((s) => s.active)!.offset))
      .toBeLessThanOrEqual(2);
  }
}

const focusPause: Pause = [
  'focus',
  async (page) => {
    const link = page.locator('.ads-carousel__slide--active .ads-carousel__link');
    await link.focus();
    return () => link.blur();
  },
];

test('the slides pause while a finger or the focus is on them, and turn again after', async ({
  app,
  backend,
  page,
}) => {
  await openHome(app, backend, page, 'en');
  await expectPauses(page, [focusPause, ['finger', holdFinger]]);
});

test.describe('with a mouse', () => {
  test.use(AT_THE_DESK);

  test('the slides pause under the pointer and with the focus, and turn again after', async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, 'ar');
    await expectPauses(page, [
      focusPause,
      [
        'pointer',
        async () => {
          await page.locator('.ads-carousel').hover();
          return () => page.mouse.move(0, 0);
        },
      ],
    ]);
  });
});

for (const lang of ['ar', 'en'] as const) {
  test(`under reduced motion the slides stay still; a lone slide stands centred; failed slides say so, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(app, backend, page, lang, {
      before: async () => {
        await backend.control('fail', {
          path: 'home/sliders',
          status: 200,
          body: {
            data: [{ id: 1, desc: 'Offers', image: `${backend.url}/demo-assets/slide-1.svg`, link: '' }],
          },
          times: 1,
        });
      },
    });
    await expect(page.locator('.ads-carousel:not(.ads-carousel--waiting)')).toHaveCount(1);
    await expect.poll(async () => (await slidesSeen(page)).map((s) => Math.abs(s.offset))).toEqual([0]);

    // Three slides, still under reduced motion: no turn however long it waits.
    await page.reload();
    await app.skipSplash();
    await page.clock.setFixedTime(NOW);
    const active = page.locator('.ads-carousel__slide--active');
    await expect(page.locator('.ads-carousel:not(.ads-carousel--waiting)')).toHaveCount(1);
    await expect(active).toHaveAttribute('data-slide', '0');
    await expect(page.locator('.ads-carousel')).toHaveAttribute('data-turning', 'false');
    await turnDue(page);
    await turnDue(page);
    await expect(active).toHaveAttribute('data-slide', '0');
    await expect.poll(async () => Math.abs((await slidesSeen(page)).find((s) => s.active)!.offset)).toBe(0);

    // Slides that could not be loaded are not "no ads".
    await backend.control('fail', { path: 'home/sliders', status: 500 });
    await page.reload();
    await app.skipSplash();
    await expect(page.getByText(t[lang].slidesFailed)).toBeVisible();
    await expect(page.getByText(t[lang].noAds)).toHaveCount(0);
    await expect(page.locator('.ads-carousel')).toHaveCount(0);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`with no slides and no requests the screen says so and still pulls to refresh, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang, {
      before: async () => {
        await backend.control('today', { count: 0 });
        await backend.control('fail', { path: 'home/sliders', status: 200, body: { data: [] } });
      },
    });
    await expect(page.getByText(t[lang].noAds)).toBeVisible();
    await expect(page.getByText(t[lang].noRequests)).toBeVisible();
    await expect(page.locator('.page-indicator')).toHaveCount(0);
    await app.screenshot(`home-empty-${lang}`);
    await backend.control('today', { count: 2 });
    const before = await backend.requests();

    await pull(page);
    await expect(page.locator('.patient-card')).toHaveCount(2);
    const after = (await backend.requests()).slice(before.length);
    expect(after.map((r) => r.path)).toEqual(['appointments']);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`the calendar speaks the app's language, in ${lang}`, async ({ app, backend, page }) => {
    await openHome(app, backend, page, lang);
    const sheet = await openSheetFor(page, page.locator('.patient-card').first(), lang);
    const spoken = {
      ar: { nav: 'شريط التنقل', next: 'اذهب إلى الشهر التالي', today: /^اليوم، / },
      en: { nav: 'Navigation bar', next: 'Go to the Next Month', today: /^Today, / },
    }[lang];
    await expect(sheet.getByRole('navigation', { name: spoken.nav })).toBeVisible();
    await expect(sheet.locator('.rdp-button_next')).toHaveAccessibleName(spoken.next);
    await expect(day(sheet, '2025-03-15')).toHaveAccessibleName(spoken.today);
  });
}

test('a 401 from a home load ends the session', async ({ app, backend, page }) => {
  await openHome(app, backend, page, 'en', {
    shell: false,
    before: async () => {
      await backend.control('fail', {
        path: 'appointments',
        status: 401,
        body: { message: 'Unauthenticated.' },
      });
    },
  });
  await app.expectBar(/Your session expired/, { variant: 'alert' });
  await app.expectRoute('/signInpage');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect((await app.stored()).auth_token).toBeUndefined();
});

void NOW;

// A flip whose answer is lost may have flipped the backend or not: the switch is read back from the
// backend's profile before anything is said, and the alert says it could not confirm.
for (const [lang, acted] of [
  ['ar', true],
  ['en', true],
  ['en', false],
] as const) {
  test(`a flip whose answer is lost ${acted ? 'after' : 'before'} the backend flipped shows where the backend is, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    const toggle = page.getByRole('switch');
    await expect(toggle).toBeChecked();
    await expect(page.locator('.patient-card').first()).toBeVisible();
    const from = (await backend.requests()).length;
    if (acted)
      await backend.control('fail', { path: 'auth/toggle-available', method: 'POST', network: true, acted });
    else await page.route('**/auth/toggle-available', (route) => route.abort('connectionreset'));
    await toggle.tap();
    await app.expectBar(
      lang === 'ar' ? 'تعذر التأكد، وهذه أحدث حالة' : 'could not confirm, showing the latest state',
      { variant: 'alert' },
    );
    const on = !acted;
    expect(backend.demo.store.state.facility.isAvailable).toBe(on);
    if (on) await expect(toggle).toBeChecked();
    else await expect(toggle).not.toBeChecked();
    await expect(page.locator('.availability-card__message')).toHaveText(t[lang][on ? 'on' : 'off']);
    const after = (await backend.requests()).slice(from).map((r) => `${r.method} ${r.path}`);
    expect(after.filter((r) => r !== 'GET appointments')).toEqual(
      acted ? ['POST auth/toggle-available', 'GET auth/profile'] : ['GET auth/profile'],
    );
    await app.screenshot(`switch-unconfirmed-${acted ? 'acted' : 'not-acted'}-${lang}`);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`the availability card centres its switch row and keeps no empty space under it, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    await expect(page.locator('.availability-card__message')).not.toBeEmpty();
    const box = (selector: string) =>
      page.locator(selector).evaluate((el) => {
        const r = el.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, middle: (r.top + r.bottom) / 2 };
      });
    const row = await box('.availability-card__switch');
    const label = await box('.availability-card__label');
    const track = await page
      .locator('.availability-card__switch')
      .evaluate((toggle) => toggle.shadowRoot!.querySelector('.toggle-icon')!.getBoundingClientRect())
      .then((r) => (r.top + r.bottom) / 2);
    const message = await box('.availability-card__message');
    // The 44-px row: its label and its track in the middle, the message straight under it.
    expect(row.bottom - row.top).toBeGreaterThanOrEqual(44);
    expect(Math.abs(label.middle - row.middle)).toBeLessThanOrEqual(1);
    expect(Math.abs(track - row.middle)).toBeLessThanOrEqual(1);
    expect(message.top - row.bottom).toBeLessThanOrEqual(4);
  });
}

test("the cards scroll beneath the availability card's opaque block, whose edge shows once they move", async ({
  app,
  backend,
  page,
}) => {
  await openHome(app, backend, page, 'en');
  await expect(page.locator('.patient-card').first()).toBeVisible();
  const top = page.locator('.home-page__top');
  const edge = () => top.evaluate((block) => getComputedStyle(block).borderBottomColor);
  expect(await edge()).toBe('rgba(0, 0, 0, 0)');
  await page.locator('.home-page__scroll').evaluate(async (content: HTMLIonContentElement) => {
    await content.scrollToPoint(0, 400);
  });
  await expect.poll(edge).not.toBe('rgba(0, 0, 0, 0)');
  // Under the floating card, down to the block's edge, only the block is seen; the cards start beneath.
  const seen = await page.evaluate(() => {
    const card = document.querySelector('.availability-card')!.getBoundingClientRect();
    const block = document.querySelector('.home-page__top')!;
    const bottom = block.getBoundingClientRect().bottom;
    const x = card.left + card.width / 2;
    const at = (y: number) => document.elementFromPoint(x, y);
    const inGap = [card.bottom + 1, (card.bottom + bottom) / 2, bottom - 1].map(at);
    const background = getComputedStyle(block).backgroundColor;
    return {
      gap: inGap.every((el) => el !== null && block.contains(el)),
      opaque: !background.startsWith('rgba') || background.endsWith(', 1)'),
      beneath: at(bottom + 2)?.closest('.patient-card') !== null,
    };
  });
  expect(seen).toEqual({ gap: true, opaque: true, beneath: true });
});
