import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import { backendList, pagesAsked, segmentOf } from './bookings_fixture';
import { type AppHarness, type Backend, expect, holdAnswer, test } from './harness';
import { AT_THE_DESK, type Lang, NOW, openHome, todaysRequests } from './home_fixture';

/** The longest a print waits for the facility's name. */
const PRINT_WAIT_MS = 5_000;

const pt = {
  ar: {
    print: 'طباعة',
    tab: 'حجوزاتي',
    bookingHint: 'اختر حجزاً',
    title: 'طلبات اليوم',
    bookings: 'الحجوزات المؤكدة',
    facility: 'مركز الندى الطبي',
    today: 'السبت, 2025-03-15',
    head: ['الوقت', 'المراجع', 'رقم الملف', 'الطبيب', 'الحالة'],
    failed: 'تعذر تحميل كل الحجوزات؛ لم تتم الطباعة.',
  },
  en: {
    print: 'Print',
    tab: 'Bookings',
    bookingHint: 'Choose a booking',
    title: 'Requests of the day',
    bookings: 'Confirmed bookings',
    facility: 'Al-Nada Medical Center',
    today: 'Saturday, 2025-03-15',
    head: ['Time', 'Patient', 'File number', 'Doctor', 'Status'],
    failed: 'The bookings could not all be loaded; nothing was printed.',
  },
} as const;

/**
 * `window.print()` opens the browser's print dialog, which a test cannot answer: it is recorded instead,
 * with the facility's name as the page stood at that moment (what the browser would have put on paper),
 * and the page is then looked at as paper through the `print` media.
 */
async function recordPrints(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __printed: string[] };
    w.__printed = [];
    window.print = () => {
      w.__printed.push(document.querySelector('.print-sheet__facility')?.textContent ?? '(no sheet)');
    };
  });
}

/** The facility's name on each page printed so far. */
const printed = (page: Page) => page.evaluate(() => (window as unknown as { __printed: string[] }).__printed);
const prints = async (page: Page) => (await printed(page)).length;

/** What the printed page shows: everything else on the page is out of it. */
async function expectOnlyTheSheet(page: Page): Promise<void> {
  await expect(page.locator('.print-sheet')).toBeVisible();
  await expect(page.locator('.tab-bar')).toBeHidden();
  await expect(page.locator('.home-page, .my-bookings').first()).toBeHidden();
  const colours = await page.locator('.print-sheet').evaluate((el) => {
    const s = getComputedStyle(el);
    return { ink: s.color, paper: getComputedStyle(document.body).backgroundColor, dir: s.direction };
  });
  expect(colours.ink).toBe('rgb(0, 0, 0)');
  expect(colours.paper).toBe('rgb(255, 255, 255)');
}

/** Prints recorded, `count` confirmed bookings on the backend, and the bookings tab open on them. */
async function openConfirmedTab(app: AppHarness, backend: Backend, page: Page, lang: Lang, count: number) {
  await recordPrints(page);
  await openHome(app, backend, page, lang, {
    before: async () => {
      await backend.control('bookings', { status: 'confirmed', count });
    },
  });
  await page.getByRole('tab', { name: pt[lang].tab }).click();
  await segmentOf(page, 1).click();
}

test.describe('the printed day list', () => {
  test.use(AT_THE_DESK);

  for (const lang of ['ar', 'en'] as const) {
    test(`"Print" on the home desk prints all of today's requests, one line each, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      const t = pt[lang];
      await recordPrints(page);
      await openHome(app, backend, page, lang);
      const requests = todaysRequests(backend);
      await expect(page.locator('.patient-card')).toHaveCount(requests.length);
      await expect(page.locator('.home-app-bar__name')).toHaveText(t.facility);
      await page.getByRole('button', { name: t.print }).click();
      await expect.poll(() => prints(page)).toBe(1);
      // Nothing of it on the screen.
      await expect(page.locator('.print-sheet')).toBeHidden();

      await page.emulateMedia({ media: 'print' });
      await expectOnlyTheSheet(page);
      const sheet = page.locator('.print-sheet');
      await expect(sheet).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(sheet.locator('.print-sheet__facility')).toHaveText(t.facility);
      await expect(sheet.locator('.print-sheet__title')).toHaveText(t.title);
      await expect(sheet.locator('.print-sheet__day')).toHaveText(t.today);
      await expect(sheet.locator('th')).toHaveText([...t.head]);
      const rows = sheet.locator('tbody tr');
      await expect(rows).toHaveCount(requests.length);
      // In the list's order: patient, file number and doctor of each, a dash for what is empty.
      const cells = await rows.evaluateAll((trs) =>
        trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent)),
      );
      expect(cells.map((c) => c[2])).toEqual(requests.map((r) => (r.fileNumber === '' ? '-' : r.fileNumber)));
      expect(cells.map((c) => c[1])).toEqual(requests.map((r) => (r.name === '' ? '-' : r.name)));
      await expect(page).toHaveScreenshot(`print-home-${lang}.png`, {
        fullPage: true,
        maxDiffPixelRatio: 0.01,
      });
      await app.screenshot(`print-home-${lang}`);
    });
  }

  test('the confirmed tab pages to its end with a progress bar and prints the chosen day by time', async ({
    app,
    backend,
    page,
  }) => {
    await openConfirmedTab(app, backend, page, 'en', 60);
    const all = await backendList(backend, 'confirmed', 'en');
    expect(all.length).toBeGreaterThan(30);
    expect(all.length).toBeLessThan(100);
    // The busiest day, so that its bookings lie on several pages.
    const byDay = new Map<string, typeof all>();
    for (const b of all) byDay.set(b.date ?? '', [...(byDay.get(b.date ?? '') ?? []), b]);
    const [day, ofDay] = [...byDay].sort((a, b) => b[1].length - a[1].length)[0]!;
    expect(ofDay.length).toBeGreaterThan(1);

    await page.getByLabel('Day').fill(day);
    const first = await holdAnswer(page, 'appointments', 'GET');
    await page.getByRole('button', { name: 'Print' }).click();
    await expect(page.locator('.confirmed-print progress')).toBeVisible();
    await expect(page.locator('.confirmed-print [role="status"]')).toContainText(
      'Loading the bookings to print',
    );
    await first.release();
    await expect.poll(() => prints(page), { timeout: 15_000 }).toBe(1);
    await expect(page.locator('.confirmed-print progress')).toHaveCount(0);
    // Every page once, in order, to the last.
    const pages = await pagesAsked(backend, 'confirmed');
    const last = Math.ceil(all.length / 10);
    expect(pages).toEqual(Array.from({ length: last }, (_, i) => i + 1));

    await page.emulateMedia({ media: 'print' });
    await expectOnlyTheSheet(page);
    const sheet = page.locator('.print-sheet');
    await expect(sheet.locator('.print-sheet__title')).toHaveText(pt.en.bookings);
    await expect(sheet.locator('.print-sheet__day')).toHaveText(
      format(new Date(`${day}T12:00:00`), 'EEEE, yyyy-MM-dd'),
    );
    const rows = sheet.locator('tbody tr');
    await expect(rows).toHaveCount(ofDay.length);
    const times = await rows.evaluateAll((trs) => trs.map((tr) => tr.querySelector('td')?.textContent ?? ''));
    const minutes = times.map((text) => {
      const [h, m] = text.split(/[: ]/).map(Number) as [number, number];
      return ((h % 12) + (text.endsWith('PM') ? 12 : 0)) * 60 + m;
    });
    expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
  });

  test('a page that fails while paging prints nothing and says so', async ({ app, backend, page }) => {
    await openConfirmedTab(app, backend, page, 'ar', 40);
    await expect(page.locator('.booking-card').first()).toBeVisible();
    await backend.control('fail', { path: 'appointments', method: 'GET', status: 500, times: 1 });
    await page.getByRole('button', { name: pt.ar.print }).click();
    await expect(page.locator('.confirmed-print [role="alert"]')).toHaveText(pt.ar.failed);
    expect(await prints(page)).toBe(0);
    await expect(page.locator('.print-sheet')).toHaveCount(0);
  });
});

test.describe('the printed bookings of a list opened by a push message', () => {
  test.use(AT_THE_DESK);

  /** Taps a push message of a confirmed booking: the bookings page opens over the shell on that tab. */
  async function openFromPush(app: AppHarness, backend: Backend, page: Page) {
    await expect.poll(() => backend.demo.control.pushClients).toBeGreaterThan(0);
    await backend.control('push', { data: { type: 'appointment', status: 'confirmed' }, tap: true });
    await app.expectRoute('/MyBookingsPage');
    const pushed = page.locator('[data-route="/MyBookingsPage"]');
    await expect(pushed.locator('.booking-card').first()).toBeVisible();
    return pushed;
  }

  /** The same after a start whose profile failed: the header has no name. */
  async function openFromPushWithoutProfile(app: AppHarness, backend: Backend, page: Page, lang: Lang) {
    await recordPrints(page);
    await openHome(app, backend, page, lang, {
      before: async () => {
        await backend.control('fail', { path: 'auth/profile', method: 'GET', status: 500, times: 1 });
      },
    });
    await expect(page.locator('.home-app-bar__name')).toHaveText('');
    return openFromPush(app, backend, page);
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`names the facility at the top, in ${lang}`, async ({ app, backend, page }) => {
      const t = pt[lang];
      await recordPrints(page);
      await openHome(app, backend, page, lang);
      const pushed = await openFromPush(app, backend, page);
      await pushed.getByRole('button', { name: t.print }).click();
      await expect.poll(() => printed(page)).toEqual([t.facility]);
      await page.emulateMedia({ media: 'print' });
      const sheet = page.locator('.print-sheet');
      await expect(sheet.locator('.print-sheet__facility')).toHaveText(t.facility);
      await expect(sheet.locator('.print-sheet__title')).toHaveText(t.bookings);
    });
  }

  test('a profile that failed is loaded before printing; one that does not come prints after 5 s without a name', async ({
    app,
    backend,
    page,
  }) => {
    const pushed = await openFromPushWithoutProfile(app, backend, page, 'en');
    const facility = page.locator('.print-sheet .print-sheet__facility');

    // The load that printing starts is held past the print's bound: the page prints without the name.
    const held = await holdAnswer(page, 'auth/profile', 'GET');
    await pushed.getByRole('button', { name: pt.en.print }).click();
    await expect(facility).toHaveCount(1);
    await page.clock.runFor(PRINT_WAIT_MS - 500);
    expect(await prints(page)).toBe(0);
    await page.clock.runFor(500);
    await expect.poll(() => printed(page)).toEqual(['']);

    // Once the name has come, the next print carries it at once, and asks for nothing more.
    await held.release();
    await expect(page.locator('.home-app-bar__name')).toHaveText(pt.en.facility);
    const asked = (await backend.requests()).filter((r) => r.path === 'auth/profile').length;
    await pushed.getByRole('button', { name: pt.en.print }).click();
    await expect.poll(() => printed(page)).toEqual(['', pt.en.facility]);
    expect((await backend.requests()).filter((r) => r.path === 'auth/profile').length).toBe(asked);
  });

  test('a profile that keeps failing is asked for once a print, not again as the page redraws', async ({
    app,
    backend,
    page,
  }) => {
    // What the page asks for (a connection the browser itself opens again can reach the backend twice).
    await page.addInitScript(() => {
      const w = window as unknown as { __profileAsks: number };
      w.__profileAsks = 0;
      const fetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        if (url.includes('/auth/profile')) w.__profileAsks += 1;
        return fetch(input, init);
      };
    });
    const asks = () => page.evaluate(() => (window as unknown as { __profileAsks: number }).__profileAsks);
    const pushed = await openFromPushWithoutProfile(app, backend, page, 'en');
    await backend.control('fail', { path: 'auth/profile', method: 'GET', status: 500, times: 5 });
    await expect.poll(asks).toBe(1);
    await pushed.getByRole('button', { name: pt.en.print }).click();
    // The name could not be had: the page goes out without it, at once.
    await expect.poll(() => printed(page)).toEqual(['']);
    expect(await asks()).toBe(2);
    // A booking chosen for the pane redraws the page with the printed page still there: nothing more is asked.
    await pushed.locator('.booking-card').first().click();
    await expect(pushed.locator('.booking-pane')).not.toContainText(pt.en.bookingHint);
    await expect(page.locator('.print-sheet')).toHaveCount(1);
    expect(await asks()).toBe(2);
  });

  test('a profile that failed is loaded by the print, which waits for it', async ({ app, backend, page }) => {
    const pushed = await openFromPushWithoutProfile(app, backend, page, 'ar');
    const held = await holdAnswer(page, 'auth/profile', 'GET');
    await pushed.getByRole('button', { name: pt.ar.print }).click();
    await expect(page.locator('.print-sheet')).toHaveCount(1);
    expect(await prints(page)).toBe(0);
    await held.release();
    await expect.poll(() => printed(page)).toEqual([pt.ar.facility]);
  });
});

test('on a phone there is no "Print"', async ({ app, backend, page }) => {
  await openHome(app, backend, page, 'en', { now: NOW });
  await expect(page.locator('.patient-card').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Print' })).toHaveCount(0);
});
