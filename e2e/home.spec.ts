import { seriousViolations } from './a11y';
import { expect, test } from './harness';
import { type Lang, openHome, todaysRequests } from './home_fixture';

for (const lang of ['ar', 'en'] as const satisfies Lang[]) {
  test(`look ${lang}`, async ({ app, backend, page }) => {
    await openHome(app, backend, page, lang);
    await expect(page.locator('.patient-card').first()).toBeVisible();
    await page.waitForTimeout(1000);
    await app.screenshot(`home-${lang}`);
    console.log(todaysRequests(backend).length, await seriousViolations(page));
  });
}
