// The five bookings tabs on a phone: more than the width holds, so the bar scrolls and shows that it
// does (a tab cut in half at its edge), the chosen tab is always whole in view, and every tab can be
// reached with a finger and with the keyboard.
import type { Page } from '@playwright/test';
import { bt, openBookings, segmentOf, tabBarAtRest, tabShown } from './bookings_fixture';
import { expect, test } from './harness';
import { swipeAcross } from './home_fixture';

const bar = (page: Page) => page.locator('.my-bookings__tabs');

/** A finger dragging the tab bar by most of its width, bringing the tabs past its end into view. */
// The tabs beyond the end lie right in English and left in Arabic: the finger moves the other way.
const swipeTabsTowardsEnd = (page: Page, lang: 'ar' | 'en') =>
  swipeAcross(page, bar(page), lang === 'ar' ? 0.7 : -0.7);

for (const lang of ['ar', 'en'] as const) {
  test(`the bookings tabs scroll plainly, and the chosen one is always whole in view, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openBookings(app, backend, page, lang);
    await expect(page.locator('.my-bookings__tab')).toHaveText([...bt[lang].segments]);
    await tabBarAtRest(page);
    const shown = async () => Promise.all([0, 1, 2, 3, 4].map((i) => tabShown(page, i)));

    // Three tabs whole and the fourth cut about in half at the end edge: the bar plainly goes on.
    let parts = await shown();
    expect(parts.slice(0, 3)).toEqual([1, 1, 1]);
    expect(parts[3]).toBeGreaterThan(0.35);
    expect(parts[3]).toBeLessThan(0.65);
    expect(parts[4]).toBe(0);
    // No label is cut short inside its tab.
    for (let i = 0; i < 5; i++) {
      const label = segmentOf(page, i).locator('ion-label');
      expect(await label.evaluate((l) => l.scrollWidth - l.clientWidth), `label ${i}`).toBeLessThanOrEqual(0);
    }

    // A finger brings the last tab whole into view; a tap on it chooses it, and it stays whole.
    await swipeTabsTowardsEnd(page, lang);
    await tabBarAtRest(page);
    parts = await shown();
    expect(parts[4]).toBe(1);
    expect(parts[0]).toBe(0);
    await page.touchscreen.tap(...(await centreOf(page, 4)));
    await expect(segmentOf(page, 4)).toHaveClass(/segment-button-checked/);
    await tabBarAtRest(page);
    expect(await tabShown(page, 4)).toBe(1);

    // Each tab chosen in turn, from the last back to the first: the chosen one is brought whole into
    // view, with a neighbour cut at the edge where there is more.
    for (const i of [3, 2, 1, 0]) {
      await page.touchscreen.tap(...(await centreOf(page, i)));
      await expect(segmentOf(page, i)).toHaveClass(/segment-button-checked/);
      await tabBarAtRest(page);
      parts = await shown();
      expect(parts[i], `tab ${i} chosen`).toBe(1);
      if (i > 0 && i < 4)
        expect(
          parts.some((p) => p > 0 && p < 1),
          `a cut tab beside ${i}`,
        ).toBe(true);
    }

    // The keyboard: the arrow towards the end moves the focus tab by tab, each brought whole into
    // view, and Enter chooses the focused one.
    await segmentOf(page, 0).locator('button').first().focus();
    const next = lang === 'ar' ? 'ArrowLeft' : 'ArrowRight';
    for (const i of [1, 2, 3, 4]) {
      await page.keyboard.press(next);
      await expect(segmentOf(page, i)).toBeFocused();
      await tabBarAtRest(page);
      expect(await tabShown(page, i), `tab ${i} focused`).toBe(1);
    }
    await page.keyboard.press('Enter');
    await expect(segmentOf(page, 4)).toHaveClass(/segment-button-checked/);
    await expect(page.locator('.my-bookings__tab.segment-button-checked')).toHaveCount(1);
  });
}

/** The middle of the part of tab `index` that shows, where a finger would tap it. */
async function centreOf(page: Page, index: number): Promise<[number, number]> {
  return segmentOf(page, index).evaluate((tab) => {
    const box = tab.getBoundingClientRect();
    const outer = tab.parentElement!.getBoundingClientRect();
    const left = Math.max(box.left, outer.left);
    const right = Math.min(box.right, outer.right);
    return [(left + right) / 2, box.top + box.height / 2] as [number, number];
  });
}
