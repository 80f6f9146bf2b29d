// Controls a finger uses are at least 44 px each way, measured as the browser hits them: the area
// around a control's middle where a tap still lands on it, not the box its text draws.
import type { Locator } from '@playwright/test';
import { cardsOf } from './bookings_fixture';
import { expect, test } from './harness';
import { openHome } from './home_fixture';

/** How far a tap lands on `target` from its middle, across and down, in CSS pixels. */
async function hitSize(target: Locator): Promise<{ width: number; height: number }> {
  await target.scrollIntoViewIfNeeded();
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const hits = (px: number, py: number) => {
      const at = document.elementFromPoint(px, py);
      return at !== null && (el === at || el.contains(at) || (el.shadowRoot?.contains(at) ?? false));
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 80 && hits(x + dx * (n + 1), y + dy * (n + 1))) n++;
      return n;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** The contrast ratio of a #rrggbb colour against white. */
function contrastWithWhite(hex: string): number {
  const channel = (i: number) => {
    const c = Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(0) + 0.7152 * channel(1) + 0.0722 * channel(2);
  return 1.05 / (luminance + 0.05);
}

async function expectTappable(target: Locator, what: string): Promise<void> {
  await expect(target).toBeVisible();
  const size = await hitSize(target);
  expect(size.width, `${what}: width of its tap area`).toBeGreaterThanOrEqual(44);
  expect(size.height, `${what}: height of its tap area`).toBeGreaterThanOrEqual(44);
}

for (const lang of ['ar', 'en'] as const) {
  test(`the controls a finger uses are 44 px targets, in ${lang}`, async ({ app, backend, page }) => {
    await openHome(app, backend, page, lang);
    await expectTappable(page.locator('.availability-card__switch'), 'availability switch');
    // Its off track stands out from the white card at 3:1, as a control's parts must.
    const track = await page
      .locator('.availability-card__switch')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--track-background').trim());
    expect(contrastWithWhite(track), `off track ${track} against white`).toBeGreaterThanOrEqual(3);

    await page.locator('.patient-card__give').first().tap();
    const sheet = page.locator('[data-overlay="AppointmentBottomSheet"]');
    await expect(sheet).toBeVisible();
    await expectTappable(sheet.locator('td[data-day="2025-03-17"] button'), 'a day of the calendar');
    await expectTappable(sheet.locator('.rdp-button_next'), 'the next month arrow');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.locator('.tab-bar__tab').nth(1).tap();
    await expect(cardsOf(page).first()).toBeVisible();
    await expectTappable(cardsOf(page).first().locator('.booking-card__patient'), "a booking's patient name");

    await page.locator('.tab-bar__tab').nth(3).tap();
    await page.locator('.profile-page__menu button').first().tap();
    await expectTappable(page.locator('.facility-map__open'), 'the map button');
  });
}

test('the language switch on the sign-in screen is a 44 px target', async ({ app, page }) => {
  await app.open();
  await app.expectRoute('/signInpage');
  await expectTappable(page.locator('.sign-in__switch'), 'language switch');
});
