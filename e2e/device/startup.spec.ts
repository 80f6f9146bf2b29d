import { langs, signedIn, signedInDevice, signInByCode } from './device_fixture';
import { expect, test } from './harness';

for (const lang of langs) {
  test(
    `cold start on the device with a token, ${lang}: the shell, over the Android plugins`,
    signedIn(lang, async ({ app, device, page, token }) => {
      // The token came from the secure store, not the plain preferences, and went out with the requests.
      expect((await device.calls('SecureStorage', 'internalGetItem')).length).toBeGreaterThan(0);
      expect(await app.stored()).not.toHaveProperty('auth_token');
      const todayCall = async () =>
        (await device.calls('CapacitorHttp', 'request')).find((c) =>
          String(c.options.url).includes('status=today'),
        );
      await expect.poll(todayCall).toBeDefined();
      const http = await device.calls('CapacitorHttp', 'request');
      expect(http.length).toBeGreaterThan(0);
      for (const call of http) {
        expect(call.options).toMatchObject({
          disableRedirects: true,
          connectTimeout: 30_000,
          readTimeout: 30_000,
        });
      }
      const today = await todayCall();
      // Header names are case-insensitive on the wire.
      const headers = Object.fromEntries(
        Object.entries((today?.options.headers ?? {}) as Record<string, string>).map(([k, v]) => [
          k.toLowerCase(),
          v,
        ]),
      );
      expect(headers).toMatchObject({
        authorization: `Bearer ${token}`,
        'accept-language': lang,
        platform: 'android',
      });
      // The device id and the push token are stored from the plugins' answers.
      const stored = await app.stored();
      expect(stored.device_id).toBe('android-device-0001');
      expect(stored.fcm_token).toBe('device-push-token-1');
      await expect(
        page.locator('.patient-card, [data-route="/CustomBottomNavigationBar"]').first(),
      ).toBeVisible();
      await app.screenshot(`device-shell-${lang}`);
    }),
  );

  test(`cold start without a token, then sign-in sends the device's push token, ${lang}`, async ({
    app,
    device,
    backend,
    page,
  }) => {
    await device.open(lang === 'en' ? { locale: 'en' } : {}, { script: { pushToken: `push-${lang}-7` } });
    await app.expectRoute('/signInpage', 8000);
    await signInByCode(app, page);
    await expect
      .poll(async () =>
        (await backend.requests()).filter((r) => r.path === 'auth/store-token').map((r) => r.body),
      )
      .toEqual([{ deviceId: 'android-device-0001', fcmToken: `push-${lang}-7` }]);
    // The session token went to the secure store.
    expect(Object.keys(await device.secure())).toEqual(['capacitor-storage_auth_token']);
    expect(await app.stored()).not.toHaveProperty('auth_token');
  });
}

test('no push token from the service: an empty one is stored and start-up goes on', async ({
  app,
  device,
  backend,
}) => {
  await signedInDevice(app, device, backend, 'en', { script: { pushToken: null } });
  expect((await app.stored()).fcm_token).toBe('');
});

test('Android 13: the notification prompt once; exact alarms offered after the first screen, once per installation', async ({
  app,
  device,
  backend,
  page,
}) => {
  // On a clock that moves only a frame at a time until the splash page is up and the prompt was asked:
  // the splash's 3 s cannot run out while a busy machine gets there, so it is still the screen.
  const start = new Date('2026-12-19T06:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await signedInDevice(app, device, backend, 'ar', {
    splash: 'real',
    shell: false,
    script: { sdk: 34, exactAlarm: 'denied' },
  });
  const prompted = async () =>
    (await page.locator('[data-route="/"]').count()) > 0 &&
    (await device.calls('LocalNotifications', 'requestPermissions')).length === 1;
  await expect
    .poll(
      async () => {
        if (!(await prompted())) await page.clock.runFor(16);
        return prompted();
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  // Start-up has run its steps; the splash is on screen and nothing covers it.
  await expect(page.locator('[data-route="/"]')).toBeVisible();
  expect(await device.calls('LocalNotifications', 'changeExactNotificationSetting')).toEqual([]);
  await page.clock.resume();
  await app.skipSplash();
  await app.expectRoute('/CustomBottomNavigationBar', 8000);
  await expect
    .poll(async () => (await device.calls('LocalNotifications', 'changeExactNotificationSetting')).length)
    .toBe(1);

  // Every later start leaves the settings screen alone, though exact alarms are still not allowed.
  await page.reload();
  await app.skipSplash();
  await app.expectRoute('/CustomBottomNavigationBar', 8000);
  await expect
    .poll(async () => (await device.calls('LocalNotifications', 'requestPermissions')).length)
    .toBe(1);
  await page.waitForTimeout(500);
  expect(await device.calls('LocalNotifications', 'changeExactNotificationSetting')).toEqual([]);
});

test(
  'exact alarms already allowed: the settings screen is never opened',
  signedIn({ lang: 'ar', script: { exactAlarm: 'granted' } }, async ({ device, page }) => {
    await expect
      .poll(async () => (await device.calls('LocalNotifications', 'checkExactNotificationSetting')).length)
      .toBe(1);
    await page.waitForTimeout(300);
    expect(await device.calls('LocalNotifications', 'changeExactNotificationSetting')).toEqual([]);
  }),
);

test('a session the keystore refused to keep lasts only this run', async ({ app, device, page }) => {
  await device.open({ locale: 'en' }, { script: { refuseSecureWrites: true } });
  await app.expectRoute('/signInpage', 8000);
  await signInByCode(app, page);
  expect((await device.calls('SecureStorage', 'internalSetItem')).length).toBe(1);
  expect(await device.secure()).toEqual({});
  await page.reload();
  await app.skipSplash();
  await app.expectRoute('/signInpage', 8000);
});
