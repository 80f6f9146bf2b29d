import type { Page } from '@playwright/test';
import { NOW, todaysRequests } from '../home_fixture';
import { langs, signedIn, signedInDevice, texts } from './device_fixture';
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
  test(
    `the back button on pages, ${lang}: back a page, and out of the app from the last one`,
    signedIn(lang, async ({ app, device, page }) => {
      await ready(page);
      await page.getByRole('button', { name: names[lang].bell }).tap();
      await app.expectRoute('/NotificationPage');
      expect(await device.back()).toBe(true);
      await app.expectRoute('/CustomBottomNavigationBar');
      expect(await exitCalls(device)).toBe(0);
      // The shell is the last page: the app is left.
      await device.back();
      await expect.poll(() => exitCalls(device)).toBe(1);
    }),
  );

  test(
    `the back button on overlays, ${lang}: a sheet and a dialog that close on a tap outside close`,
    signedIn(lang, async ({ app, device, page }) => {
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
    }),
  );
}

test('the back button during the splash leaves the stack alone', async ({ app, device, backend, page }) => {
  const { token } = (await backend.control('session')) as { token: string };
  await device.open({}, { secure: { auth_token: token }, splash: 'hold' });
  await ready(page);
  await device.back();
  await app.skipSplash();
  await app.expectRoute('/CustomBottomNavigationBar', 8000);
});

const give = {
  ar: {
    give: 'اعطاء موعد',
    send: 'إرسال الموعد للمراجع',
    confirm: 'تأكيد',
    hour: 'الساعة',
    minute: 'الدقيقة',
    half: 'ص / م',
    pm: 'م',
  },
  en: {
    give: 'Give Appointment',
    send: 'Send appointment to reviewer',
    confirm: 'Confirm',
    hour: 'Hour',
    minute: 'Minute',
    half: 'AM / PM',
    pm: 'PM',
  },
} as const;

async function turnWheel(page: Page, column: string, text: string): Promise<void> {
  await page
    .locator(`[data-overlay="TimePickerPopup"] ion-picker-column[aria-label="${column}"]`)
    .locator('ion-picker-column-option')
    .getByText(text, { exact: true })
    .locator('xpath=ancestor-or-self::ion-picker-column-option')
    .evaluate((option) => (option.shadowRoot!.querySelector('[role="button"]') as HTMLElement).click());
}

for (const lang of langs) {
  test(`the back button on the give-appointment sheet closes it, and leaves the appointment-sent dialog, ${lang}`, async ({
    app,
    device,
    backend,
    page,
  }) => {
    const now = NOW;
    backend.demo.reset(now);
    await signedInDevice(app, device, backend, lang, { now });
    await page.clock.setFixedTime(now);
    await ready(page);
    const target = todaysRequests(backend).find((r) => r.status === 'pending')!;
    const card = page.locator(`.patient-card[data-appointment="${target.id}"]`);
    const sheet = page.locator('[data-overlay="AppointmentBottomSheet"]');
    await card.getByRole('button', { name: give[lang].give }).tap();
    await expect(sheet).toBeVisible();
    await device.back();
    await expect(sheet).toHaveCount(0);

    await card.getByRole('button', { name: give[lang].give }).tap();
    await sheet.locator('td[data-day="2025-03-16"] button').tap();
    await sheet.locator('.time-box').tap();
    const popup = page.locator('[data-overlay="TimePickerPopup"]');
    await expect(popup).toBeVisible();
    await turnWheel(page, give[lang].hour, '03');
    await turnWheel(page, give[lang].minute, '05');
    await turnWheel(page, give[lang].half, give[lang].pm);
    await popup.getByRole('button', { name: give[lang].confirm }).tap();
    await expect(popup).toHaveCount(0);
    await sheet.getByRole('button', { name: give[lang].send }).tap();
    const sent = page.locator('[data-overlay="AppointmentSentDialog"]');
    await expect(sent).toBeVisible();
    // Not dismissible: the back button does what a tap outside does, nothing.
    await device.back();
    await page.waitForTimeout(300);
    await expect(sent).toBeVisible();
    expect(await exitCalls(device)).toBe(0);
  });
}
