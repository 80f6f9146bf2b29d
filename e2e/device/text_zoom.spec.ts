// The phone's system font size raised to 130, 160 and 200 %: the WebView scales every text by it
// (text_zoom.ts). On home, bookings, the give-appointment, running-late and shift sheets and the time
// wheels, profile and its details, and statistics no text is cut or drawn over another, each control
// can be tapped, and the tab bars, cards and sheets grow with their text. At 200 % the screens are
// compared with baselines in both languages.
import type { Locator, Page } from '@playwright/test';
import { bt, cardsOf, segmentOf, tabBarAtRest, tabShown } from '../bookings_fixture';
import { settled } from '../harness';
import { NOW } from '../home_fixture';
import { browserNote, expectLook, noteBrowserVersion } from '../screens';
import { langs, signedIn, texts } from './device_fixture';
import { expect, test } from './harness';
import { auditText } from './text_audit';

const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"] .app-overlay__panel`);
const shell = (page: Page) => page.locator('[data-route="/CustomBottomNavigationBar"]');
const give = { ar: 'اعطاء موعد', en: 'Give Appointment' } as const;
const late = { ar: 'تأخير المواعيد', en: 'Running late' } as const;
// The slides' strip clips the slides beside the one in the middle on purpose; the bookings tab bar
// scrolls (its cut tab is the sign that it does).
const CLIPPED_ON_PURPOSE = ['.ads-carousel'];
const slides = (page: Page) => [page.locator('.ads-carousel'), page.locator('.page-indicator')];

/** Every screen is read through even when one fails: all that larger text breaks shows in one run. */
async function expectWhole(target: Locator, what: string): Promise<void> {
  // Read once a sheet has come up and the tabs have glided to the chosen one.
  await settled(target.page());
  expect.soft(await auditText(target, CLIPPED_ON_PURPOSE), what).toEqual([]);
}

test.beforeEach(async ({ browser }, testInfo) => {
  // Five screens, each read through and, at 200 %, compared and scanned.
  test.setTimeout(120_000);
  noteBrowserVersion(testInfo, browser.version());
});
test.afterEach(async ({ browser }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) console.log(browserNote(browser.version()));
});

for (const zoom of [130, 160, 200]) {
  for (const lang of langs) {
    test(
      `system text at ${zoom} %, ${lang}: nothing cut or overlapped, every control reachable`,
      signedIn({ lang, script: { textZoom: zoom }, demoAt: NOW }, async ({ device, page }) => {
        await page.clock.setFixedTime(NOW);
        const factor = zoom / 100;
        const look = async (target: Locator, name: string, mask?: Locator[]) => {
          if (zoom === 200) await expectLook(page, target, `text-${zoom}-${name}-${lang}`, { mask });
        };
        /** The overlay `name` up and whole (`what` in a failure), its look pinned under `key`. */
        const overlayUp = async (name: string, what: string, key?: string) => {
          const target = overlay(page, name);
          await expect(target).toBeVisible();
          await expectWhole(target, what);
          if (key) await look(target, key);
          return target;
        };
        const closedByBack = async (target: Locator) => {
          await device.back();
          await expect(target).toHaveCount(0);
        };

        await expect(page.locator('.patient-card').first()).toBeVisible();
        // The WebView's zoom as the page sees it: the app reads it, a fitted text and the tab bar use it.
        await expect
          .poll(() =>
            page.evaluate(() =>
              getComputedStyle(document.documentElement).getPropertyValue('--app-text-zoom'),
            ),
          )
          .toBe(String(factor));
        const tabBar = page.locator('.tab-bar');
        // The tab bar grows with its labels: 64 px at the usual size, plus the gesture bar's inset.
        const barHeight = await tabBar.evaluate((bar) => bar.getBoundingClientRect().height);
        expect(barHeight).toBeGreaterThanOrEqual(64 + 48 + 16 * (factor - 1) - 1);
        await expectWhole(shell(page), 'home');
        await look(shell(page), 'home', slides(page));

        await page.getByRole('button', { name: give[lang] }).first().tap();
        const sheet = await overlayUp('AppointmentBottomSheet', 'the give-appointment sheet', 'give-sheet');
        // The time wheels: the toolkit's rows keep their height, so their text must keep to it.
        await sheet.locator('.time-box').scrollIntoViewIfNeeded();
        await sheet.locator('.time-box').tap();
        await closedByBack(await overlayUp('TimePickerPopup', 'the time wheels', 'time-popup'));
        await closedByBack(sheet);

        await page.getByRole('button', { name: late[lang] }).tap();
        await closedByBack(
          await overlayUp('RunningLateBottomSheet', 'the running-late sheet', 'running-late'),
        );

        await page.locator('.tab-bar__tab').nth(1).tap();
        await expect(cardsOf(page).first()).toBeVisible();
        await tabBarAtRest(page);
        // Large bold type in the tabs, grown by the system's factor, in a bar that is as tall as they are.
        await expect(segmentOf(page, 0).locator('ion-label')).toHaveCSS(
          'font-size',
          `${Math.round(19 * factor * 100) / 100}px`,
        );
        await expect(page.locator('.my-bookings__tab')).toHaveText([...bt[lang].segments]);
        // The chosen tab whole, and one cut about in half at the edge: the bar still shows that it scrolls.
        const parts = await Promise.all([0, 1, 2, 3, 4].map((i) => tabShown(page, i)));
        expect(parts[0]).toBe(1);
        expect(
          parts.filter((p) => p > 0.3 && p < 0.7),
          `tabs shown ${parts}`,
        ).toHaveLength(1);
        await expectWhole(shell(page), 'bookings, pending');
        await look(shell(page), 'bookings');
        await segmentOf(page, 1).tap();
        await expect(segmentOf(page, 1)).toHaveClass(/segment-button-checked/);
        await expect(cardsOf(page).first().getByRole('button', { name: bt[lang].shift })).toBeVisible();
        await tabBarAtRest(page);
        await expectWhole(shell(page), 'bookings, coming');
        await cardsOf(page).first().getByRole('button', { name: bt[lang].shift }).tap();
        await closedByBack(await overlayUp('ShiftAppointmentsBottomSheet', 'the shift sheet'));

        await page.locator('.tab-bar__tab').nth(2).tap();
        await expect(page.locator('.stat-card').first()).toBeVisible();
        await expectWhole(shell(page), 'statistics');
        await look(shell(page), 'statistics');

        await page.getByRole('tab', { name: texts[lang].profileTab }).tap();
        await expect(page.locator('.profile-page__menu button').first()).toBeVisible();
        await expectWhole(shell(page), 'profile');
        await look(shell(page), 'profile');

        // The details page: working hours, the doctors, the map's marker (a specialty keeps its two lines).
        await page.locator('.profile-page__menu button').first().tap();
        const details = page.locator('[data-route="/ProfileDetailsPage"]').last();
        await expect(details.locator('.profile-details__doctor').first()).toBeVisible();
        await settled(page);
        expect
          .soft(
            await auditText(details, [...CLIPPED_ON_PURPOSE, '.profile-details__doctor-specialty']),
            'details',
          )
          .toEqual([]);
      }),
    );
  }
}
