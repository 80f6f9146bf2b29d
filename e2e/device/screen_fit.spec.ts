// The phone's screen as the app gets it on Android 15 and later: drawn edge to edge under the status bar
// (24 px) and the gesture bar (48 px), and the on-screen keyboard taking the bottom of the web view.
import type { Locator, Page } from '@playwright/test';
import { bt, cardsOf, segmentOf } from '../bookings_fixture';
import { settled } from '../harness';
import { NOW } from '../home_fixture';
import { browserNote, expectLook, noteBrowserVersion } from '../screens';
import { langs, signedIn, texts } from './device_fixture';
import { expect, test } from './harness';

const TOP = 24;
const BOTTOM = 48;
const KEYBOARD = 300;

const t = {
  ar: { late: 'تأخير المواعيد', reason: 'سبب الإزاحة', save: 'حفظ', complaints: 'الشكاوى والاقتراحات' },
  en: {
    late: 'Running late',
    reason: 'Shift Reason',
    save: 'Save',
    complaints: 'Complaints and suggestions',
  },
} as const;

/** The box of `target` as drawn on the screen, in CSS pixels. */
const boxOf = async (target: Locator) => {
  const box = await target.boundingBox();
  if (!box) throw new Error('not drawn');
  return { top: box.y, bottom: box.y + box.height };
};

/**
 * Whether the whole of `target` shows: inside the web view and every scrolling box around it, and on top
 * at its corners (nothing, such as a bar or a button kept under a sheet's body, over it).
 */
const wholeInView = (target: Locator) =>
  target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const inside = (outer: { top: number; bottom: number; left: number; right: number }) =>
      box.top >= outer.top - 0.5 &&
      box.bottom <= outer.bottom + 0.5 &&
      box.left >= outer.left - 0.5 &&
      box.right <= outer.right + 0.5;
    if (!inside({ top: 0, left: 0, bottom: window.innerHeight, right: window.innerWidth })) return false;
    for (let up = element.parentElement; up; up = up.parentElement) {
      if (getComputedStyle(up).overflowY !== 'visible' && !inside(up.getBoundingClientRect())) return false;
    }
    const corners = [
      [box.left + 3, box.top + 3],
      [box.right - 3, box.top + 3],
      [box.left + 3, box.bottom - 3],
      [box.right - 3, box.bottom - 3],
    ] as const;
    return corners.every(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
    });
  });

const viewportHeight = (page: Page) => page.evaluate(() => window.innerHeight);

test.beforeEach(async ({ browser }, testInfo) => {
  // Comparisons and axe runs on three screens.
  test.setTimeout(90_000);
  noteBrowserVersion(testInfo, browser.version());
});
test.afterEach(async ({ browser }, testInfo) => {
  if (testInfo.status !== testInfo.expectedStatus) console.log(browserNote(browser.version()));
});

for (const lang of langs) {
  test(
    `edge to edge, ${lang}: the header, the tab bar, a sheet and a page inside the system bars`,
    signedIn({ lang, demoAt: NOW }, async ({ device, page }) => {
      await page.clock.setFixedTime(NOW);
      const screenHeight = await viewportHeight(page);
      const shell = page.locator('[data-route="/CustomBottomNavigationBar"]');
      await expect(page.locator('.patient-card').first()).toBeVisible();
      // The header's content starts under the status bar; the tabs end above the gesture bar.
      const title = shell.getByRole('heading', { level: 1 });
      expect((await boxOf(title)).top).toBeGreaterThanOrEqual(TOP);
      for (const tab of await page.locator('.tab-bar__tab').all())
        expect((await boxOf(tab)).bottom).toBeLessThanOrEqual(screenHeight - BOTTOM);
      await expectLook(page, shell, `device-shell-insets-${lang}`, {
        mask: [page.locator('.ads-carousel'), page.locator('.page-indicator')],
      });

      await page.getByRole('button', { name: t[lang].late }).tap();
      const sheet = page.locator('[data-overlay="RunningLateBottomSheet"] .app-overlay__panel');
      await expect(sheet).toBeVisible();
      const save = sheet.getByRole('button', { name: t[lang].save });
      // Once the sheet has come up.
      await expect.poll(async () => (await boxOf(save)).bottom).toBeLessThanOrEqual(screenHeight - BOTTOM);
      await expectLook(page, sheet, `device-sheet-insets-${lang}`);
      await device.back();
      await expect(sheet).toHaveCount(0);

      await page.getByRole('tab', { name: texts[lang].profileTab }).tap();
      await page.getByRole('navigation').getByRole('button', { name: t[lang].complaints, exact: true }).tap();
      const complaints = page
        .locator('[data-route="/InsertSuggestionComplaintPage"]:not(.app-page--covered)')
        .last();
      await expect(complaints.getByRole('heading', { level: 1 })).toBeVisible();
      expect((await boxOf(complaints.getByRole('heading', { level: 1 }))).top).toBeGreaterThanOrEqual(TOP);
      const send = complaints.getByRole('button').last();
      expect((await boxOf(send)).bottom).toBeLessThanOrEqual(screenHeight - BOTTOM);
      await expectLook(page, complaints, `device-page-insets-${lang}`);
    }),
  );
}

test.describe('on a small phone', () => {
  // 360 by 640: the tenth of the screen that a sheet leaves above it is less than the two bars.
  test.use({ viewport: { width: 360, height: 640 } });
  for (const lang of langs) {
    test(
      `a sheet longer than the screen, ${lang}: it ends short of the status bar, and save shows above the gesture bar`,
      signedIn({ lang, demoAt: NOW }, async ({ app, page }) => {
        const screenHeight = await viewportHeight(page);
        await page.getByRole('button', { name: t[lang].late }).tap();
        const panel = page.locator('[data-overlay="RunningLateBottomSheet"] .app-overlay__panel');
        const save = panel.getByRole('button', { name: t[lang].save });
        // Where the sheet comes to rest, not where it slides in from.
        await expect(panel).toBeVisible();
        await settled(page);
        expect(await wholeInView(save)).toBe(true);
        expect((await boxOf(save)).bottom).toBeLessThanOrEqual(screenHeight - BOTTOM);
        expect((await boxOf(panel)).top).toBeGreaterThanOrEqual(TOP);
        // The sheet's body scrolls; the panel around it has nothing to scroll.
        const overflow = (target: Locator) => target.evaluate((e) => e.scrollHeight - e.clientHeight);
        expect(await overflow(panel.locator('.sheet-frame__body'))).toBeGreaterThan(0);
        expect(await overflow(panel)).toBe(0);
        await app.screenshot(`device-long-sheet-${lang}`);
      }),
    );
  }
});

/** Types into `field` with the keyboard up: the field and `action` stay in view, above the keyboard. */
async function typeWithKeyboard(page: Page, field: Locator, action: Locator, screenHeight: number) {
  await field.tap();
  await expect.poll(() => viewportHeight(page)).toBe(screenHeight - KEYBOARD);
  await page.keyboard.type('x');
  for (const target of [field, action]) await expect.poll(() => wholeInView(target)).toBe(true);
}

for (const lang of langs) {
  test(
    `the keyboard over a sheet's field, ${lang}: running late and shift keep the field and save in view`,
    signedIn({ lang, demoAt: NOW }, async ({ app, device, page }) => {
      const screenHeight = await viewportHeight(page);
      await page.getByRole('button', { name: t[lang].late }).tap();
      const late = page.locator('[data-overlay="RunningLateBottomSheet"]');
      await typeWithKeyboard(
        page,
        late.getByRole('textbox', { name: t[lang].reason }),
        late.getByRole('button', { name: t[lang].save }),
        screenHeight,
      );
      await app.screenshot(`device-keyboard-late-${lang}`);
      await device.back();
      await expect(late).toHaveCount(0);
      await expect.poll(() => viewportHeight(page)).toBe(screenHeight);

      await page.locator('.tab-bar__tab').nth(1).tap();
      await segmentOf(page, 1).tap();
      await expect(cardsOf(page).first()).toBeVisible();
      await cardsOf(page).first().getByRole('button', { name: bt[lang].shift }).tap();
      const shift = page.locator('[data-overlay="ShiftAppointmentsBottomSheet"]');
      await typeWithKeyboard(
        page,
        shift.getByRole('textbox'),
        shift.getByRole('button', { name: bt[lang].save }),
        screenHeight,
      );
      await app.screenshot(`device-keyboard-shift-${lang}`);
    }),
  );

  test(
    `the keyboard over the complaint form, ${lang}: its text and send button in view`,
    signedIn(lang, async ({ app, page }) => {
      const screenHeight = await viewportHeight(page);
      await page.getByRole('tab', { name: texts[lang].profileTab }).tap();
      await page.getByRole('navigation').getByRole('button', { name: t[lang].complaints, exact: true }).tap();
      const form = page
        .locator('[data-route="/InsertSuggestionComplaintPage"]:not(.app-page--covered)')
        .last();
      await typeWithKeyboard(page, form.locator('textarea'), form.getByRole('button').last(), screenHeight);
      await app.screenshot(`device-keyboard-complaint-${lang}`);
    }),
  );
}
