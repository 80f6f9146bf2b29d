import type { Page } from '@playwright/test';
import { type AppHarness, type Backend, expect, settled, test } from './harness';
import { AT_THE_DESK, type Lang, NOW, openHome, todaysRequests } from './home_fixture';

const INTERVAL = 30_000;

const lt = {
  ar: {
    one: 'طلب جديد واحد',
    two: 'طلبان جديدان',
    updated: 'آخر تحديث 04:00 م',
    taken: 'تم إعطاء هذا الطلب موعداً من جهاز آخر.',
    title: 'إدارة الحجوزات اليومية',
    give: 'اعطاء موعد',
    send: 'إرسال الموعد للمراجع',
    close: 'إغلاق',
  },
  en: {
    one: '1 new request',
    two: '2 new requests',
    updated: 'Updated 04:00 PM',
    taken: 'This request was given an appointment on another device.',
    title: 'Managing daily requests',
    give: 'Give Appointment',
    send: 'Send appointment to reviewer',
    close: 'Close',
  },
} as const;

/** How many times the app asked for today's requests. */
async function todayLoads(backend: Backend): Promise<number> {
  return (await backend.requests()).filter((r) => r.path === 'appointments' && r.query.status === 'today')
    .length;
}

/**
 * The Page Visibility API as a browser tab behind another reports it: `visibilityState` "hidden",
 * `hidden` true, and a "visibilitychange" event on the document at each change.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

async function addRequest(backend: Backend): Promise<number> {
  const { appointment } = (await backend.control('live', { action: 'add' })) as {
    appointment: { id: number };
  };
  return appointment.id;
}

/** Today's first pending request and its card. */
function firstPending(backend: Backend, page: Page) {
  const target = todaysRequests(backend).find((r) => r.status === 'pending')!;
  return { target, card: page.locator(`.patient-card[data-appointment="${target.id}"]`) };
}

/** Home open in `lang`, and today's first pending request's "give appointment" pressed. */
async function giveFirstPending(
  app: AppHarness,
  backend: Backend,
  page: Page,
  lang: Lang,
  press: 'click' | 'tap',
) {
  await openHome(app, backend, page, lang);
  const t = lt[lang];
  const pending = firstPending(backend, page);
  await pending.card.getByRole('button', { name: t.give })[press]();
  return { t, ...pending };
}

/** Request `id` given an appointment from another device, then one interval for the list to reload. */
async function answerElsewhere(backend: Backend, page: Page, id: number): Promise<void> {
  await backend.control('live', { action: 'confirm', id });
  await page.clock.runFor(INTERVAL);
}

const waiting = (backend: Backend) => todaysRequests(backend).filter((r) => r.status === 'pending').length;

test.describe('the live desk', () => {
  test.use(AT_THE_DESK);

  for (const lang of ['ar', 'en'] as const) {
    test(`a request added on the backend arrives within one interval without moving the pane or the focus, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      await openHome(app, backend, page, lang);
      const t = lt[lang];
      await expect(page.locator('[data-testid="list-updated"]')).toHaveText(t.updated);
      await expect(page).toHaveTitle(`(${waiting(backend)}) ${t.title}`);

      // The pane works on the last pending request, far down the list; the focus is in the pane.
      const pending = todaysRequests(backend).filter((r) => r.status === 'pending');
      const target = pending.at(-1)!;
      const card = page.locator(`.patient-card[data-appointment="${target.id}"]`);
      await card.getByRole('button', { name: t.give }).click();
      const heading = page.locator('.give-pane').getByRole('heading', { name: t.give });
      await expect(heading).toBeFocused();
      const before = (await card.boundingBox())!;
      const loads = await todayLoads(backend);
      // The same card element must still stand there afterwards: a reload that redraws the list loses it.
      await card.evaluate((el) => el.setAttribute('data-before-reload', 'yes'));

      const first = await addRequest(backend);
      const second = await addRequest(backend);
      await page.clock.runFor(INTERVAL);
      await expect.poll(() => todayLoads(backend)).toBe(loads + 1);

      const fresh = page.locator('.patient-card--new');
      await expect(fresh).toHaveCount(2);
      await expect(page.locator(`.patient-card[data-appointment="${first}"]`)).toHaveClass(
        /patient-card--new/,
      );
      await expect(page.locator(`.patient-card[data-appointment="${second}"]`)).toHaveClass(
        /patient-card--new/,
      );
      const bar = page.locator('.new-requests__bar');
      await expect(bar).toHaveText(t.two);
      await expect(page).toHaveTitle(`(${waiting(backend)}) ${t.title}`);
      // Nothing the user was working on moved: the pane, its request, the focus, the card on screen.
      await expect(heading).toBeFocused();
      await expect(page.locator('.give-pane__name')).toHaveText(target.name === '' ? '-' : target.name);
      await expect(card).toHaveAttribute('aria-current', 'true');
      await expect(card).toHaveAttribute('data-before-reload', 'yes');
      expect((await card.boundingBox())!.y).toBeCloseTo(before.y, 0);
      await app.screenshot(`live-arrived-${lang}`);

      // The bar brings the first of them into view, gives it the focus, and goes.
      await bar.click();
      await expect(bar).toHaveCount(0);
      const newest = fresh.first();
      await expect(newest).toBeInViewport();
      await expect(newest.getByRole('button', { name: t.give })).toBeFocused();
    });
  }

  test('no reload while the page is hidden; one at once when it shows again, then the interval', async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, 'en');
    await expect(page.locator('.patient-card').first()).toBeVisible();
    const loads = await todayLoads(backend);
    await setHidden(page, true);
    const added = await addRequest(backend);
    await page.clock.runFor(10 * INTERVAL);
    expect(await todayLoads(backend)).toBe(loads);
    await expect(page.locator(`.patient-card[data-appointment="${added}"]`)).toHaveCount(0);

    await setHidden(page, false);
    await expect(page.locator(`.patient-card[data-appointment="${added}"]`)).toBeVisible();
    expect(await todayLoads(backend)).toBe(loads + 1);
    await page.clock.runFor(INTERVAL);
    await expect.poll(() => todayLoads(backend)).toBe(loads + 2);
  });

  test('failed reloads back off, doubling, and keep the list and its time without an alert', async ({
    app,
    backend,
    page,
  }) => {
    // No jitter: the reloads come at exact times.
    await page.addInitScript(() => {
      Math.random = () => 0;
    });
    await openHome(app, backend, page, 'en');
    const cards = page.locator('.patient-card');
    const shown = todaysRequests(backend).length;
    await expect(cards).toHaveCount(shown);
    const loads = await todayLoads(backend);
    const since = await app.barCount();
    await backend.control('fail', { path: 'appointments', method: 'GET', status: 500, times: 3 });

    // 30 s, then 60, then 120 after the failures; the fourth lands and the interval is back to 30 s.
    const steps = [INTERVAL, 2 * INTERVAL, 4 * INTERVAL, 8 * INTERVAL, INTERVAL];
    for (const [i, wait] of steps.entries()) {
      await page.clock.runFor(wait - 1000);
      expect(await todayLoads(backend), `no load before step ${i}`).toBe(loads + i);
      await page.clock.runFor(1000);
      await expect.poll(() => todayLoads(backend), { message: `load ${i}` }).toBe(loads + i + 1);
    }
    await expect(cards).toHaveCount(shown);
    // The failed reloads in the background said nothing.
    await app.expectNoBar({ since });
    await expect(page.locator('[data-testid="list-updated"]')).toHaveText(lt.en.updated);
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`a pane whose request was answered on another device says so and offers no send, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      const { t, target, card } = await giveFirstPending(app, backend, page, lang, 'click');
      await expect(page.locator('.give-pane__name')).toBeVisible();
      const before = waiting(backend);

      await answerElsewhere(backend, page, target.id);
      const pane = page.locator('.give-pane');
      await expect(pane.getByRole('alert')).toContainText(t.taken);
      await expect(pane.locator('.send-button, button', { hasText: /Send|إرسال/ })).toHaveCount(0);
      // The card stays, now answered: no give button.
      await expect(card.getByRole('button', { name: t.give })).toHaveCount(0);
      await expect(page).toHaveTitle(`(${before - 1}) ${t.title}`);
      await app.screenshot(`live-taken-${lang}`);

      await pane.getByRole('button').click();
      await expect(pane).toContainText(lang === 'en' ? 'Choose a pending request' : 'اختر طلباً');
    });
  }
});

for (const lang of ['ar', 'en'] as const) {
  test(`on a phone, a sheet whose request was answered on another device says so and offers no send, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    const { t, target, card } = await giveFirstPending(app, backend, page, lang, 'tap');
    const sheet = page.locator('[data-overlay="AppointmentBottomSheet"]');
    const send = sheet.getByRole('button', { name: t.send });
    await expect(send).toBeVisible();
    // A day is chosen: the sheet holds what the user was doing.
    await sheet.locator('td[data-day] button:not([disabled])').first().tap();
    await expect(sheet.locator('td[aria-selected="true"], .rdp-selected').first()).toBeVisible();
    const before = waiting(backend);

    await answerElsewhere(backend, page, target.id);
    await expect(sheet.getByRole('alert')).toHaveText(new RegExp(`^${t.taken}`));
    await expect(send).toHaveCount(0);
    await expect(sheet.locator('.rdp-root, [role="grid"]')).toHaveCount(0);
    await expect(page).toHaveTitle(`(${before - 1}) ${t.title}`);
    // It stays until the user closes it, with the focus on its close button.
    const close = sheet.getByRole('button', { name: t.close });
    await expect(close).toBeFocused();
    await expect(sheet).toBeVisible();
    await settled(page);
    await app.screenshot(`live-taken-sheet-${lang}`);

    await close.tap();
    await expect(sheet).toHaveCount(0);
    await expect(card.getByRole('button', { name: t.give })).toHaveCount(0);
    // Another request's sheet opens as usual.
    await firstPending(backend, page).card.getByRole('button', { name: t.give }).tap();
    await expect(send).toBeVisible();
    await expect(sheet.getByRole('alert')).toHaveCount(0);
  });
}

test('a focused card that leaves the list hands the focus to the card now in its place', async ({
  app,
  backend,
  page,
}) => {
  await openHome(app, backend, page, 'en');
  await expect(page.locator('.patient-card')).toHaveCount(todaysRequests(backend).length);
  // A pending request followed by another pending one: the second takes the first one's place.
  const before = todaysRequests(backend);
  const at = before.findIndex(
    (r, i) => i > 0 && r.status === 'pending' && before[i + 1]?.status === 'pending',
  );
  const [leaving, next] = [before[at]!, before[at + 1]!];
  const give = (id: number) =>
    page.locator(`.patient-card[data-appointment="${id}"]`).getByRole('button', { name: lt.en.give });
  await give(leaving.id).focus();
  await expect(give(leaving.id)).toBeFocused();
  // Cancelled by the patient: it leaves today's list.
  await backend.control('live', { action: 'cancel', id: leaving.id });
  await page.clock.runFor(INTERVAL);
  await expect(page.locator(`.patient-card[data-appointment="${leaving.id}"]`)).toHaveCount(0);
  expect(todaysRequests(backend)[at]!.id).toBe(next.id);
  await expect(give(next.id)).toBeFocused();
});

test('on a phone the bookings tab on view reloads its list by itself and shows its time', async ({
  app,
  backend,
  page,
}) => {
  await openHome(app, backend, page, 'en');
  await page.getByRole('tab', { name: 'Bookings' }).click();
  const cards = page.locator('.my-bookings .bookings-list [data-appointment]');
  await expect(page.locator('[data-testid="list-updated"]')).toHaveText(lt.en.updated);
  const pendingLoads = async () =>
    (await backend.requests()).filter((r) => r.path === 'appointments' && r.query.status === 'pending')
      .length;
  const loads = await pendingLoads();
  const added = await addRequest(backend);
  await page.clock.runFor(INTERVAL);
  await expect.poll(pendingLoads).toBe(loads + 1);
  await expect(page.locator(`.my-bookings [data-appointment="${added}"]`)).toBeVisible();
  expect(await cards.count()).toBeGreaterThan(0);
  // Home is not on view: its list is not reloaded meanwhile.
  expect(await todayLoads(backend)).toBe(1);
});

test('the demo command changes the desk: add, confirm, cancel', async ({ backend }) => {
  backend.demo.reset(NOW);
  const added = await addRequest(backend);
  const find = () => backend.demo.store.state.appointments.find((a) => a.id === added)!;
  expect(find()).toMatchObject({ status: 'pending', startsAt: null });
  expect(todaysRequests(backend)[0]!.id).toBe(added);
  await backend.control('live', { action: 'confirm' });
  expect(find().status).toBe('accepted');
  await backend.control('live', { action: 'confirm', id: added });
  expect(find().status).toBe('confirmed');
  await backend.control('live', { action: 'cancel', id: added });
  expect(find().status).toBe('canceled');
  expect(await backend.control('live', { action: 'cancel', id: added })).toMatchObject({
    message: `appointment ${added} is canceled`,
  });
});

/**
 * Records what the page does with the Notification API, over the browser's own: each notification
 * made (title, options, the object itself, to click it as the system would) and each permission asked.
 */
async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Real = window.Notification;
    const w = window as unknown as { __notes: Notification[]; __asked: number };
    w.__notes = [];
    w.__asked = 0;
    class Recording extends Real {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        w.__notes.push(this);
      }
    }
    const ask = Real.requestPermission.bind(Real);
    Object.defineProperty(Recording, 'requestPermission', {
      value: (...args: Parameters<typeof Real.requestPermission>) => {
        w.__asked += 1;
        return ask(...args);
      },
    });
    window.Notification = Recording as typeof Notification;
  });
}

const notes = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __notes: Notification[] }).__notes.map((n) => ({ title: n.title, body: n.body })),
  );
const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: number }).__asked);

const nt = {
  ar: {
    ask: 'نبهني',
    on: 'التنبيهات مفعلة',
    denied: 'التنبيهات محظورة في المتصفح',
    title: 'طلب موعد جديد',
  },
  en: {
    ask: 'Notify me',
    on: 'Notifications on',
    denied: 'Notifications blocked in the browser',
    title: 'New appointment request',
  },
} as const;

test.describe('desktop notifications', () => {
  test.use(AT_THE_DESK);

  for (const lang of ['ar', 'en'] as const) {
    test(`granted: a request arriving while the page is hidden shows one notification, whose click opens it in the pane, in ${lang}`, async ({
      app,
      backend,
      page,
      context,
    }) => {
      await recordNotifications(page);
      await openHome(app, backend, page, lang);
      const n = nt[lang];
      const ask = page.getByRole('button', { name: n.ask });
      await expect(ask).toBeVisible();
      // Nothing asked on load.
      expect(await asked(page)).toBe(0);
      await context.grantPermissions(['notifications'], { origin: backend.url });
      await ask.click();
      await expect(page.locator('.notify-control')).toHaveText(n.on);
      expect(await asked(page)).toBe(1);

      // On view, a new request shows in the list, not as a notification.
      await addRequest(backend);
      await page.clock.runFor(INTERVAL);
      await expect(page.locator('.patient-card--new')).toHaveCount(1);
      expect(await notes(page)).toEqual([]);

      await setHidden(page, true);
      const added = await addRequest(backend);
      const request = backend.demo.store.state.appointments.find((a) => a.id === added)!;
      const doctor = backend.demo.store.state.doctors.find((d) => d.id === request.doctorId)!;
      await page.clock.runFor(INTERVAL);
      await expect.poll(() => notes(page)).toHaveLength(1);
      const [note] = await notes(page);
      expect(note!.title).toBe(n.title);
      expect(note!.body).toContain(request.name);
      expect(note!.body).toContain(lang === 'ar' ? doctor.name.ar : doctor.name.en);
      // Another reload while still hidden tells nothing twice.
      await page.clock.runFor(INTERVAL);
      expect(await notes(page)).toHaveLength(1);

      await setHidden(page, false);
      await page.evaluate(() =>
        (window as unknown as { __notes: Notification[] }).__notes[0]!.dispatchEvent(new Event('click')),
      );
      const card = page.locator(`.patient-card[data-appointment="${added}"]`);
      await expect(card).toHaveAttribute('aria-current', 'true');
      await expect(page.locator('.give-pane__name')).toHaveText(request.name);
      await expect(card).toBeInViewport();
    });
  }

  test('denied: the control says so, and nothing is shown', async ({ app, backend, page }) => {
    await recordNotifications(page);
    await openHome(app, backend, page, 'ar');
    await page.getByRole('button', { name: nt.ar.ask }).click();
    await expect(page.locator('.notify-control')).toHaveText(nt.ar.denied);
    await setHidden(page, true);
    await addRequest(backend);
    await page.clock.runFor(INTERVAL);
    expect(await notes(page)).toEqual([]);
  });
});
