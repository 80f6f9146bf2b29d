import { seriousViolations } from './a11y';
import { type Backend, expect, test } from './harness';

const labels = {
  ar: ['الرئيسية', 'حجوزاتي', 'الإحصائيات', 'حسابك'],
  en: ['Home', 'Bookings', 'Chart', 'Profile'],
};

async function openShell(
  app: { open(s?: Record<string, string>): Promise<void> },
  backend: Backend,
  locale?: string,
) {
  const { token } = (await backend.control('session')) as { token: string };
  await app.open(locale ? { auth_token: token, locale } : { auth_token: token });
}

for (const lang of ['ar', 'en'] as const) {
  test(`the shell shows four named tabs in ${lang}, opens on the first and switches on tap`, async ({
    app,
    backend,
    page,
  }) => {
    await openShell(app, backend, lang === 'en' ? 'en' : undefined);
    await app.expectRoute('/CustomBottomNavigationBar');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(labels[lang]);
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');
    await app.screenshot(`shell-home-${lang}`);

    await tabs.nth(2).tap();
    await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'false');
    // Selected icons are deep blue, the others pale grey.
    await expect(tabs.nth(2).locator('.tab-bar__icon')).toHaveCSS('background-color', 'rgb(23, 79, 136)');
    await expect(tabs.nth(0).locator('.tab-bar__icon')).not.toHaveCSS('background-color', 'rgb(23, 79, 136)');

    // In Arabic the first tab sits at the right edge.
    const first = await tabs.nth(0).boundingBox();
    const last = await tabs.nth(3).boundingBox();
    expect(lang === 'ar' ? first!.x > last!.x : first!.x < last!.x).toBe(true);

    expect(await seriousViolations(page)).toEqual([]);
  });
}

test('choosing English in the language sheet stores it and restarts in English', async ({
  app,
  backend,
  page,
}) => {
  await openShell(app, backend);
  await app.expectRoute('/CustomBottomNavigationBar');
  await page.getByRole('tab', { name: 'حسابك' }).tap();
  await page.getByRole('button', { name: 'اللغة' }).tap();
  const sheet = page.locator('[data-overlay="LanguageBottomSheet"]');
  await expect(sheet).toBeVisible();
  await app.screenshot('language-sheet-ar');
  expect(await seriousViolations(page)).toEqual([]);

  await sheet.getByRole('button', { name: 'English' }).tap();
  // The restart shows the splash again, then the shell in English.
  await app.skipSplash();
  await app.expectRoute('/CustomBottomNavigationBar');
  expect((await app.stored()).locale).toBe('en');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.getByRole('tab')).toHaveText(labels.en);
  await expect(page.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');
});

test('choosing the language that is current still stores it and restarts', async ({ app, backend, page }) => {
  await openShell(app, backend);
  await app.expectRoute('/CustomBottomNavigationBar');
  await page.getByRole('tab', { name: 'حسابك' }).tap();
  await page.getByRole('button', { name: 'اللغة' }).tap();
  await page.locator('[data-overlay="LanguageBottomSheet"]').getByRole('button', { name: 'العربية' }).tap();
  await app.skipSplash();
  expect((await app.stored()).locale).toBe('ar');
  await app.expectRoute('/CustomBottomNavigationBar');
  await expect(page.getByRole('tab')).toHaveText(labels.ar);
});

test('a tap outside the language sheet closes it and changes nothing', async ({ app, backend, page }) => {
  await openShell(app, backend);
  await app.expectRoute('/CustomBottomNavigationBar');
  await page.getByRole('tab', { name: 'حسابك' }).tap();
  await page.getByRole('button', { name: 'اللغة' }).tap();
  await expect(page.locator('[data-overlay]')).toHaveCount(1);
  await page.mouse.click(200, 100);
  await expect(page.locator('[data-overlay]')).toHaveCount(0);
  expect((await app.stored()).locale).toBeUndefined();
});
