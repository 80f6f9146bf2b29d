// Screenshot baselines of every screen and overlay, in both languages, on the build: fixed clock and seed,
// fonts loaded, animations off. `npm run baselines` updates them (see the README).
import type { Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { bt, cardsOf, openBookings, segmentOf, tabBarAtRest, turnWheel } from './bookings_fixture';
import { expect, holdAnswer, test } from './harness';
import { openHome } from './home_fixture';
import { browserNote, expectLook, noteBrowserVersion } from './screens';
import { wheelsAtRest } from './wheel';

const t = {
  ar: {
    give: 'اعطاء موعد',
    late: 'تأخير المواعيد',
    bell: 'الإشعارات',
    tabs: ['الرئيسية', 'حجوزاتي', 'الإحصائيات', 'حسابك'],
    rows: ['حسابك', 'الشكاوى والاقتراحات', 'اتصل بنا', 'حول التطبيق'],
    language: 'اللغة',
    logout: 'تسجيل الخروج',
    send: 'إرسال الموعد للمراجع',
    ok: 'حسنا',
    back: 'رجوع',
    pushTitle: 'تم تأكيد الحجز',
    pushBody: 'أكد المراجع موعد الغد.',
  },
  en: {
    give: 'Give Appointment',
    late: 'Running late',
    bell: 'Notification',
    tabs: ['Home', 'Bookings', 'Chart', 'Profile'],
    rows: ['Profile', 'Complaints and suggestions', 'Contact us', 'About the app'],
    language: 'Language',
    logout: 'LogOut',
    send: 'Send appointment to reviewer',
    ok: 'Ok',
    back: 'Back',
    pushTitle: 'Booking confirmed',
    pushBody: "The reviewer confirmed tomorrow's appointment.",
  },
};

const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"] .app-overlay__panel`);
const screen = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]:not(.app-page--covered)`).last();
// The slides run on their own timer; their look has a shot of its own on a still frame.
const slides = (page: Page) => [page.locator('.ads-carousel'), page.locator('.page-indicator')];

test.beforeEach(async ({ browser }, testInfo) => {
  // Each test walks several screens, with a comparison and an axe run on each.
  test.setTimeout(120_000);
  noteBrowserVersion(testInfo, browser.version());
});

test.afterEach(async ({ browser }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) console.log(browserNote(browser.version()));
});

for (const lang of ['ar', 'en'] as const) {
  test.describe(`the look in ${lang}`, () => {
    test('home, the give-appointment sheet, the time popup and the sent dialog', async ({
      app,
      backend,
      page,
    }) => {
      await openHome(app, backend, page, lang);
      const shell = screen(page, '/CustomBottomNavigationBar');
      await expect(page.locator('.patient-card').first()).toBeVisible();
      await expectLook(page, shell, `home-${lang}`, { mask: slides(page) });
      // Scrolled: the cards go beneath the availability card's block, whose edge then shows.
      await page.locator('.home-page__scroll').evaluate(async (content: HTMLIonContentElement) => {
        await content.scrollToPoint(0, 400);
      });
      await expect(page.locator('.home-page__top--over')).toHaveCount(1);
      await expectLook(page, shell, `home-scrolled-${lang}`, { axe: false });
      // The card alone, clear of the tab bar that floats over the list's end.
      await page
        .locator('.patient-card')
        .first()
        .evaluate((card) => card.scrollIntoView({ block: 'center' }));
      await expectLook(page, page.locator('.patient-card').first(), `home-card-${lang}`, { axe: false });

      await page.getByRole('button', { name: t[lang].give }).first().tap();
      const sheet = overlay(page, 'AppointmentBottomSheet');
      await expect(sheet).toBeVisible();
      await expectLook(page, sheet, `give-sheet-${lang}`);

      await sheet.locator('td[data-day="2025-03-17"] button').tap();
      await sheet.locator('.time-box').tap();
      const popup = overlay(page, 'TimePickerPopup');
      await expect(popup).toBeVisible();
      await turnWheel(page, 'TimePickerPopup', bt[lang].hour, '10');
      await turnWheel(page, 'TimePickerPopup', bt[lang].minute, '30');
      // The wheels glide to their rows; the picture waits until both have stopped there.
      const active = (column: string) =>
        popup.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option.option-active`);
      await expect(active(bt[lang].hour)).toHaveText('10');
      await expect(active(bt[lang].minute)).toHaveText('30');
      await wheelsAtRest(popup);
      await expectLook(page, popup, `time-popup-${lang}`);
      await page.keyboard.press('Escape');
      await expect(popup).toHaveCount(0);

      // While the answer is on its way the button turns its ring, in the button's own colours.
      const answer = await holdAnswer(page, 'appointments/accept/*');
      const send = sheet.getByRole('button', { name: t[lang].send });
      await send.tap();
      await expect(send.locator('.custom-button__spinner')).toBeVisible();
      await expectLook(page, send, `button-spinner-${lang}`, { axe: false });
      await answer.release();
      const sent = overlay(page, 'AppointmentSentDialog');
      await expect(sent).toBeVisible();
      await expectLook(page, sent, `sent-dialog-${lang}`);
    });

    test('the spinner, the running-late sheet and the notifications', async ({ app, backend, page }) => {
      // Held until the page is reloaded: the ring stays up while it is compared.
      await holdAnswer(page, 'appointments', 'GET');
      await openHome(app, backend, page, lang);
      const spinner = page.locator('.home-page__loading ion-spinner').first();
      await expect(spinner).toBeVisible();
      await expectLook(page, spinner, `spinner-${lang}`, { axe: false });
      await page.reload();
      await app.skipSplash();
      await page.clock.setFixedTime(new Date('2025-03-15T16:00:00+03:00'));
      await expect(page.locator('.patient-card').first()).toBeVisible();

      await page.getByRole('button', { name: t[lang].late }).tap();
      const late = overlay(page, 'RunningLateBottomSheet');
      await expect(late).toBeVisible();
      await expectLook(page, late, `running-late-${lang}`);
      await page.keyboard.press('Escape');
      await expect(late).toHaveCount(0);

      await page.getByRole('button', { name: t[lang].bell }).tap();
      const notifications = screen(page, '/NotificationPage');
      await expect(notifications.locator('.notification-card').first()).toBeVisible();
      await expectLook(page, notifications, `notifications-${lang}`);
    });

    test('each bookings tab, the shift sheet and the details', async ({ app, backend, page }) => {
      await openBookings(app, backend, page, lang);
      const shell = screen(page, '/CustomBottomNavigationBar');
      for (let i = 0; i < 5; i++) {
        await segmentOf(page, i).tap();
        await expect(segmentOf(page, i)).toHaveClass(/segment-button-checked/);
        // The bar glides the chosen tab to its middle.
        await tabBarAtRest(page);
        await expect(page.locator('.bookings-list__loading')).toHaveCount(0);
        await expect(page.locator('.booking-card, .bookings-list__empty').first()).toBeVisible();
        await expectLook(page, shell, `bookings-${i}-${lang}`);
        // A card alone as well: a wrong colour in one button is a small part of a whole screen.
        if (await cardsOf(page).count()) {
          await expectLook(page, cardsOf(page).first(), `bookings-${i}-card-${lang}`, { axe: false });
        }
      }
      await segmentOf(page, 1).tap();
      await expect(cardsOf(page).first()).toBeVisible();
      await cardsOf(page).first().getByRole('button', { name: bt[lang].shift }).tap();
      const shift = overlay(page, 'ShiftAppointmentsBottomSheet');
      await expect(shift).toBeVisible();
      await expectLook(page, shift, `shift-sheet-${lang}`);
      await page.keyboard.press('Escape');
      await expect(shift).toHaveCount(0);

      await cardsOf(page).first().locator('.booking-card__received').tap();
      const details = screen(page, '/BookingDetailsPage');
      await expect(details.locator('.booking-details')).toBeVisible();
      await expectLook(page, details, `details-${lang}`);
    });

    test('a failure alert, the offline banner and a push message', async ({ app, backend, page }) => {
      await openBookings(app, backend, page, lang);
      await expect(cardsOf(page).first()).toBeVisible();
      const alert = page.locator('[data-message-bar="alert"]');

      // A failed load: the alert marks the failure; the page under it passes axe with it shown. The bar
      // leaves after 3 s by the page clock, which axe's own timers need running: when it left before
      // axe was done (a busy machine), the reading is of no bar and is taken again with a new one, from
      // the other tab (a tap on the selected tab loads nothing).
      let tab = 1;
      await expect(async () => {
        await backend.control('fail', { path: 'appointments', method: 'GET', status: 500, times: 1 });
        await segmentOf(page, tab).tap();
        tab = 1 - tab;
        await expect(alert).toHaveAttribute('data-tone', 'failure');
        await expect(alert.locator('.message-bar__icon')).toBeVisible();
        await expect(alert.locator('.message-bar__title')).toHaveCSS('font-size', '19px');
        await alert.evaluate((bar) => {
          (bar as HTMLElement).dataset.read = 'axe';
        });
        const findings = await seriousViolations(page, '.message-bar-host');
        await expect(alert, 'the same bar all along').toHaveAttribute('data-read', 'axe', { timeout: 100 });
        expect(findings).toEqual([]);
      }).toPass({ timeout: 60_000 });
      // Taken again from the pending tab: the confirmed one is chosen for the offline reload below.
      if (tab === 1) await segmentOf(page, 1).tap();
      await expect(alert).toHaveCount(0, { timeout: 10_000 });

      // No connection: the tab keeps its list under the offline line.
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.evaluate(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
        window.dispatchEvent(new Event('offline'));
      });
      // The pending tab chosen again (a tap on the selected tab loads nothing).
      await segmentOf(page, 0).tap();
      await expect(page.locator('.offline-banner')).toBeVisible();
      await expect(alert).toHaveCount(0, { timeout: 10_000 });
      await tabBarAtRest(page);
      await expectLook(page, screen(page, '/CustomBottomNavigationBar'), `offline-bookings-${lang}`);
      await page.unroute('**/api/**');
      await page.evaluate(() => {
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });
        window.dispatchEvent(new Event('online'));
      });

      await expect.poll(() => backend.demo.control.pushClients).toBeGreaterThan(0);
      await backend.control('push', {
        data: { type: 'appointment', status: 'confirmed' },
        notification: { title: t[lang].pushTitle, body: t[lang].pushBody },
      });
      const push = overlay(page, 'PushMessageDialog');
      await expect(push).toBeVisible();
      await expectLook(page, push, `push-dialog-${lang}`);
    });

    test('the statistics ring, while its load is on the way', async ({ app, backend, page }) => {
      // Held past the test: the ring stays up while it is compared.
      await holdAnswer(page, 'appointments/billings', 'GET');
      await openHome(app, backend, page, lang);
      await page.getByRole('tab').nth(2).tap();
      const billing = page.locator('.billing-page__spinner');
      await expect(billing).toBeVisible();
      await expectLook(page, billing, `billing-spinner-${lang}`, { axe: false });
    });

    test('the profile ring, while a complaint is on its way', async ({ app, backend, page }) => {
      await openHome(app, backend, page, lang);
      await page.getByRole('tab').nth(3).tap();
      await page.getByRole('navigation').getByRole('button', { name: t[lang].rows[1]!, exact: true }).tap();
      const form = screen(page, '/InsertSuggestionComplaintPage');
      await form.getByRole('textbox').first().fill('Parking');
      await form.getByRole('combobox').selectOption('suggestion');
      await form.locator('textarea').fill('More places');
      // Held past the test: the profile's header turns its ring while the complaint is sent.
      await holdAnswer(page, 'home/store-feedback');
      await form.getByRole('button').last().tap();
      await form.getByRole('button', { name: t[lang].back }).first().tap();
      await app.expectRoute('/CustomBottomNavigationBar');
      const ring = page.locator('.profile-page__spinner');
      await expect(ring).toBeVisible();
      await expectLook(page, ring, `profile-spinner-${lang}`, { axe: false });
    });

    test('statistics and the period sheet', async ({ app, backend, page }) => {
      await openHome(app, backend, page, lang);
      await page.getByRole('tab').nth(2).tap();
      await expect(page.locator('.stat-card').first()).toBeVisible();
      await expectLook(page, screen(page, '/CustomBottomNavigationBar'), `statistics-${lang}`);
      await page.locator('.period-bar').tap();
      const periods = overlay(page, 'PeriodSelectorSheet');
      await expect(periods).toBeVisible();
      await expectLook(page, periods, `period-sheet-${lang}`);
    });

    test('the profile, its pages and dialogs, and complaints', async ({ app, backend, page }) => {
      await openHome(app, backend, page, lang);
      await page.getByRole('tab').nth(3).tap();
      const row = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
      await expect(row(t[lang].rows[0]!)).toBeVisible();
      await expectLook(page, screen(page, '/CustomBottomNavigationBar'), `profile-${lang}`);

      await row(t[lang].rows[0]!).tap();
      const details = screen(page, '/ProfileDetailsPage');
      await expect(details.locator('.profile-details__doctor').first()).toBeVisible();
      await expectLook(page, details, `profile-details-${lang}`);
      await details.getByRole('button', { name: t[lang].back }).first().tap();
      await app.expectRoute('/CustomBottomNavigationBar');

      await row(t[lang].rows[3]!).tap();
      const about = screen(page, '/HtmlPage');
      await expect(about.locator('h1')).toBeVisible();
      await expectLook(page, about, `about-${lang}`);
      await about.getByRole('button', { name: t[lang].back }).first().tap();
      await app.expectRoute('/CustomBottomNavigationBar');

      await row(t[lang].rows[2]!).tap();
      const contact = overlay(page, 'ContactDialog');
      await expect(contact).toBeVisible();
      await expectLook(page, contact, `contact-dialog-${lang}`);
      await page.keyboard.press('Escape');
      await expect(contact).toHaveCount(0);

      await row(t[lang].language).tap();
      const language = overlay(page, 'LanguageBottomSheet');
      await expect(language).toBeVisible();
      await expectLook(page, language, `language-sheet-${lang}`);
      await page.keyboard.press('Escape');
      await expect(language).toHaveCount(0);

      await row(t[lang].logout).tap();
      const logout = overlay(page, 'LogoutDialog');
      await expect(logout).toBeVisible();
      await expectLook(page, logout, `logout-dialog-${lang}`);
      await page.keyboard.press('Escape');
      await expect(logout).toHaveCount(0);

      await row(t[lang].rows[1]!).tap();
      const complaints = screen(page, '/InsertSuggestionComplaintPage');
      await expect(complaints).toBeVisible();
      await expectLook(page, complaints, `complaints-${lang}`);
    });
  });
}
