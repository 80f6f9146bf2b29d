import type { Page, Request } from '@playwright/test';
import { seriousViolations } from './a11y';
import {
  alertOf,
  bt,
  cardsOf,
  openBookings,
  openConfirmed,
  pagesAsked,
  scrollToEnd,
  segmentOf,
} from './bookings_fixture';
import { expect, holdClock, settled, test } from './harness';
import { openHome } from './home_fixture';

const texts = {
  ar: {
    listFailed: 'تعذر تحميل القائمة.',
    pageFailed: 'تعذر تحميل الصفحة التالية.',
    retry: 'إعادة المحاولة',
    noInternet: 'لا يوجد اتصال بالإنترنت',
    noRequests: 'لا توجد مواعيد حالياً',
    profileTab: 'حسابك',
    about: 'حول التطبيق',
    privacy: 'سياسة الخصوصية',
  },
  en: {
    listFailed: 'The list could not be loaded.',
    pageFailed: 'The next page could not be loaded.',
    retry: 'retry',
    noInternet: 'No internet connection',
    noRequests: 'No appointments currently',
    profileTab: 'Profile',
    about: 'About the app',
    privacy: 'Privacy policy',
  },
} as const;

const tab = (page: Page, index: number) => page.locator('.tab-bar__tab').nth(index);
// A list's failure; the slides' own, above the home list, is not one.
const failure = (page: Page) => page.locator('.load-failure:not(.home-page__slides-failed *)');

/** The backend out of reach, as when the connection drops: every API call fails to connect. */
async function dropConnection(page: Page): Promise<() => Promise<void>> {
  await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
  return () => page.unroute('**/api/**');
}

for (const lang of ['ar', 'en'] as const) {
  const t = texts[lang];

  test(`lists never loaded without a connection say so and retry, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    let reconnect: () => Promise<void> = async () => {};
    await openHome(app, backend, page, lang, {
      before: async () => {
        reconnect = await dropConnection(page);
      },
    });
    // The home desk: not "no appointments", which only an answer holding none may say.
    await expect(failure(page)).toBeVisible();
    await expect(failure(page).locator('.load-failure__text')).toHaveText(t.listFailed);
    await expect(page.getByText(t.noRequests)).toHaveCount(0);
    await expect(failure(page).getByRole('button', { name: t.retry })).toBeVisible();
    await expect(failure(page).getByRole('button', { name: t.retry })).toHaveCSS(
      'background-color',
      'rgb(7, 127, 129)',
    );
    await app.screenshot(`home-load-failed-${lang}`);
    // The alert bars have the system's own colours; the screen under them is what is checked here.
    await expect(alertOf(page)).toHaveCount(0, { timeout: 12_000 });
    expect(await seriousViolations(page)).toEqual([]);

    // A bookings tab.
    await tab(page, 1).tap();
    await expect(failure(page).locator('.load-failure__text')).toHaveText(t.listFailed);
    await expect(page.getByText(bt[lang].noBookings)).toHaveCount(0);
    await segmentOf(page, 2).tap();
    await expect(failure(page).locator('.load-failure__text')).toHaveText(t.listFailed);
    await app.screenshot(`bookings-load-failed-${lang}`);

    // Statistics: its error view, with the reason and a retry.
    await tab(page, 2).tap();
    await expect(page.getByRole('alert')).toHaveText(t.noInternet);
    await expect(page.getByRole('button', { name: t.retry })).toBeVisible();
    await expect(page.locator('.stat-card')).toHaveCount(0);

    // Back online, each retry loads its list.
    await reconnect();
    await page.getByRole('button', { name: t.retry }).tap();
    await expect(page.locator('.stat-card')).toHaveCount(4);
    await tab(page, 1).tap();
    await failure(page).getByRole('button', { name: t.retry }).tap();
    await expect(cardsOf(page).first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
    await tab(page, 0).tap();
    await failure(page).getByRole('button', { name: t.retry }).tap();
    await expect(page.locator('.patient-card').first()).toBeVisible();
    await expect(failure(page)).toHaveCount(0);
  });

  test(`a tap on the waiting bar of a pending card opens its details, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openBookings(app, backend, page, lang);
    const card = cardsOf(page)
      .filter({ has: page.locator('.booking-card__waiting') })
      .first();
    const name = (await card.locator('.booking-card__patient').textContent()) ?? '';
    await card.locator('.booking-card__waiting').tap();
    await app.expectRoute('/BookingDetailsPage');
    await expect(page.locator('[data-route="/BookingDetailsPage"] .booking-details')).toContainText(name);
  });

  test(`a failed next page shows the failure in the last row with a retry, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openBookings(app, backend, page, lang);
    await expect(cardsOf(page)).toHaveCount(10);
    await backend.control('fail', {
      path: 'appointments',
      method: 'GET',
      status: 500,
      body: { message: 'x' },
    });
    await scrollToEnd(page);
    const row = page.locator('.bookings-list__more');
    await expect(row.locator('.load-failure__text')).toHaveText(t.pageFailed);
    await expect(row.locator('ion-spinner')).toHaveCount(0);
    await expect(cardsOf(page)).toHaveCount(10);
    await row.scrollIntoViewIfNeeded();
    await settled(page);
    await app.screenshot(`bookings-page-failed-${lang}`);
    expect(await pagesAsked(backend, 'pending')).toEqual([1, 2]);

    await row.getByRole('button', { name: t.retry }).tap();
    await expect(cardsOf(page)).toHaveCount(20);
    expect(await pagesAsked(backend, 'pending')).toEqual([1, 2, 2]);
    await expect(row.locator('.load-failure')).toHaveCount(0);
  });

  test(`a newer alert replaces the one still on screen, in ${lang}`, async ({ app, backend, page }) => {
    await openConfirmed(app, backend, page, lang);
    await cardsOf(page).first().getByRole('button', { name: bt[lang].shift }).tap();
    const sheet = page.locator('[data-overlay="ShiftAppointmentsBottomSheet"]');
    await sheet.getByRole('button', { name: bt[lang].save }).tap();
    await app.expectBar(bt[lang].enterNotes, { variant: 'alert' });
    // From here the first alert's 3 s do not run out: the next one can only show in its place.
    await holdClock(page);
    const since = await app.barCount();
    await sheet.getByRole('textbox').fill('late doctor');
    await sheet.getByRole('button', { name: bt[lang].save }).tap();
    await expect(sheet).toHaveCount(0);
    await app.expectBar(bt[lang].shifted, { variant: 'alert', since });
    await expect(alertOf(page)).toHaveCount(1);
    await expect(alertOf(page)).toHaveText(bt[lang].shifted);
  });

  test(`information pages whose code fails to load say so and open on the next tap, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    const code = '**/assets/html_page-*';
    await page.route(code, (route) => route.abort('internetdisconnected'));
    // A tap's load has failed once every file it asked for is refused. The alert alone does not tell:
    // the first tap's alert is still up at the second, and a file still on its way when the route is
    // lifted would open the page by itself.
    let asked = 0;
    let settled = 0;
    const isCode = (request: Request) => /\/assets\/html_page-/.test(request.url());
    const settle = (request: Request) => void (isCode(request) && settled++);
    page.on('request', (request) => void (isCode(request) && asked++));
    page.on('requestfailed', settle);
    page.on('requestfinished', settle);
    await page.getByRole('tab', { name: t.profileTab }).tap();
    for (const name of [t.privacy, t.about]) {
      const before = asked;
      const since = await app.barCount();
      await page.getByRole('navigation').getByRole('button', { name, exact: true }).tap();
      await expect.poll(() => asked > before && settled === asked).toBe(true);
      await app.expectBar(t.noInternet, { variant: 'alert', since });
      await app.expectRoute('/CustomBottomNavigationBar');
    }
    await page.unroute(code);
    await page.getByRole('navigation').getByRole('button', { name: t.about, exact: true }).tap();
    await app.expectRoute('/HtmlPage');
    const body = page.locator('[data-route="/HtmlPage"] .html-page__body');
    await expect(body).toContainText(lang === 'ar' ? 'تطبيق المنشآت الطبية' : 'The facility app');
    // Its style sheet came too.
    await expect(body).toHaveCSS('line-height', '24px');
  });

  test(`the give-appointment sheet whose code fails to load says so and opens on the next tap, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    const code = '**/assets/appointment_bottom_sheet-*';
    await page.route(code, (route) => route.abort('internetdisconnected'));
    await openHome(app, backend, page, lang);
    const give = page.locator('.patient-card__give').first();
    await give.tap();
    await app.expectBar(t.noInternet, { variant: 'alert' });
    await expect(page.locator('[data-overlay="AppointmentBottomSheet"]')).toHaveCount(0);
    await page.unroute(code);
    await give.tap();
    await expect(page.locator('[data-overlay="AppointmentBottomSheet"]')).toBeVisible();
    await expect(
      page
        .locator(
          '[data-overlay="AppointmentBottomSheet"] .rdp-root, [data-overlay="AppointmentBottomSheet"] [role="grid"]',
        )
        .first(),
    ).toBeVisible();
  });
}
