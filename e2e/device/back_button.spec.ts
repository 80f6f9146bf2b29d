import type { Page } from '@playwright/test';
import { langs, signedInDevice, texts } from './device_fixture';
import { expect, listening, test } from './harness';

const names = {
  ar: { bell: 'الإشعارات', language: 'اللغة', logout: 'تسجيل الخروج' },
  en: { bell: 'Notification', language: 'Language', logout: 'LogOut' },
} as const;

async function ready(page: Page) {
  await listening(page, 'App.backButton');
}

const exitCalls = async (device: { calls(p?: string, m?: string): Promise<unknown[]> }) =>
  (await device.calls('App', 'exitApp')).length;

for (const lang of langs) {
  test(`the back button on pages, ${lang}: back a page, and out of the app from the last one`, async ({
    app,
    device,
    backend,
    page,
  }) => {
    await signedInDevice(app, device, backend, lang);
    await ready(page);
    await page.getByRole('button', { name: names[lang].bell }).tap();
    await app.expectRoute('/NotificationPage');
    expect(await device.back()).toBe(true);
    await app.expectRoute('/CustomBottomNavigationBar');
    expect(await exitCalls(device)).toBe(0);
    // The shell is the last page: the app is left.
    await device.back();
    await expect.poll(() => exitCalls(device)).toBe(1);
  });

  test(`the back button on overlays, ${lang}: a sheet and a dialog that close on a tap outside close`, async ({
    app,
    device,
    backend,
    page,
  }) => {
    await signedInDevice(app, device, backend, lang);
    await ready(page);
    await page.getByRole('tab', { name: texts[lang].profileTab }).tap();
    const rows = page.getByRole('navigation');
    await rows.getByRole('button', { name: names[lang].language, exact: true }).tap();
    const sheet = page.locator('[data-overlay="LanguageBottomSheet"]');
    await expect(sheet).toBeVisible();
    await device.back();
    await expect(sheet).toHaveCount(0);
    await rows.getByRole('button', { name: names[lang].logout, exact: true }).tap();
    const dialog = page.locator('[data-overlay="LogoutDialog"]');
    await expect(dialog).toBeVisible();
    await device.back();
    await expect(dialog).toHaveCount(0);
    // Still signed in, on the same tab, and the app is still there.
    await app.expectRoute('/CustomBottomNavigationBar');
    expect(await exitCalls(device)).toBe(0);
  });
}

test('the back button during the splash leaves the stack alone', async ({ app, device, backend, page }) => {
  const { token } = (await backend.control('session')) as { token: string };
  await device.open({}, { secure: { auth_token: token }, splash: 'hold' });
  await ready(page);
  await device.back();
  await app.skipSplash();
  await app.expectRoute('/CustomBottomNavigationBar', 8000);
});
