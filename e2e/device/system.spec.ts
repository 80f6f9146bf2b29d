// The system around the app as each plugin's Android code meets it: runtime permissions kept per
// installation, the API levels' branches, and the connection as the network plugin reports it.
import { bt } from '../bookings_fixture';
import { pull, todaysRequests } from '../home_fixture';
import { onHome, pushDialogs, signedIn, texts, todayLoads } from './device_fixture';
import { expect, listening, test } from './harness';

const prompts = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.__device.promptsShown());
const requests = (device: { calls(p?: string, m?: string): Promise<unknown[]> }) =>
  Promise.all([
    device.calls('LocalNotifications', 'requestPermissions'),
    device.calls('FirebaseMessaging', 'requestPermissions'),
  ]).then(([a, b]) => a.length + b.length);

test(
  'the notification prompt across starts: allowed once, never asked again',
  signedIn(
    { lang: 'en', script: { sdk: 34, notificationsAnswer: 'granted' } },
    async ({ app, device, page }) => {
      // One permission for both plugins: one of them asks, once per start.
      await expect.poll(() => requests(device)).toBe(1);
      expect(await prompts(page)).toBe(1);
      await page.reload();
      await app.skipSplash();
      await app.expectRoute('/CustomBottomNavigationBar', 8000);
      await expect.poll(() => requests(device)).toBe(1);
      expect(await prompts(page)).toBe(1);
    },
  ),
);

test(
  'the notification prompt refused twice: asked again with a rationale, then never',
  signedIn(
    { lang: 'ar', script: { sdk: 34, notificationsAnswer: 'denied' } },
    async ({ app, device, page }) => {
      await expect.poll(() => prompts(page)).toBe(1);
      for (const expected of [2, 2]) {
        await page.reload();
        await app.skipSplash();
        await app.expectRoute('/CustomBottomNavigationBar', 8000);
        await expect.poll(() => requests(device)).toBe(1);
        expect(await prompts(page)).toBe(expected);
      }
      // Start-up went on each time, and nothing was shown for the refusal.
      await app.expectNoBar();
    },
  ),
);

// Refused at the prompt from API 33 on; below it, the app's notifications turned off in the settings.
for (const { lang, sdk, script, asked } of [
  { lang: 'ar', sdk: 34, script: { notificationsAnswer: 'denied' }, asked: 1 },
  { lang: 'en', sdk: 32, script: { notifications: 'denied' }, asked: 0 },
] as const) {
  test(
    `notifications refused on API ${sdk}, then allowed in the system settings and back, ${lang}: no second prompt, the next messages shown`,
    signedIn({ lang, script: { sdk, ...script } }, async ({ app, device, page }) => {
      await expect.poll(() => requests(device)).toBe(1);
      expect(await prompts(page)).toBe(asked);
      await listening(page, 'FirebaseMessaging.notificationActionPerformed');
      const tray = () => page.evaluate(() => window.__device.tray.map((n) => n.title));
      const message = (title: string, status: string) => ({
        title,
        body: 'Tomorrow 10:00',
        data: { type: 'appointment', status },
      });
      await page.evaluate(() => window.__device.setActive(false));
      // Refused: a message that comes while the app is out of sight shows nowhere.
      await device.receive(message('Before', 'confirmed'));
      expect(await tray()).toEqual([]);

      await page.evaluate(() => window.__device.allowInSettings('notifications'));
      await page.evaluate(() => window.__device.setActive(true));
      // In front again: a message shows its dialog.
      await device.receive(message('In front', 'confirmed'));
      const dialog = pushDialogs(page);
      await expect(dialog.getByRole('heading')).toHaveText('In front');
      await dialog.getByRole('button', { name: texts[lang].close }).tap();
      await expect(dialog).toHaveCount(0);

      // Out of sight, the next one reaches the tray, and its tap opens the tab of its status.
      await page.evaluate(() => window.__device.setActive(false));
      await device.receive(message('After', 'Cancelled'));
      expect(await tray()).toEqual(['After']);
      expect(await page.evaluate(() => window.__device.openFromTray())).toBe(true);
      await app.expectRoute('/MyBookingsPage');
      const checked = page.locator('[data-route="/MyBookingsPage"] .my-bookings__tab.segment-button-checked');
      await expect(checked).toHaveText(bt[lang].segments[4]);
      await app.screenshot(`device-allowed-in-settings-${lang}`);
      // Allowed in the settings, nothing asks again.
      expect(await requests(device)).toBe(1);
      expect(await prompts(page)).toBe(asked);
      await app.expectNoBar();
    }),
  );
}

for (const { sdk, exactAlarmScreen } of [
  // Below API 31 exact alarms need no permission; below 33 neither do notifications.
  { sdk: 30, exactAlarmScreen: 0 },
  { sdk: 32, exactAlarmScreen: 1 },
]) {
  test(
    `API ${sdk}: no notification prompt; the exact-alarm screen ${exactAlarmScreen ? 'offered' : 'never offered'}`,
    signedIn({ lang: 'en', script: { sdk, exactAlarm: 'denied' } }, async ({ app, device, page }) => {
      await expect.poll(() => requests(device)).toBe(1);
      await expect
        .poll(async () => (await device.calls('LocalNotifications', 'checkExactNotificationSetting')).length)
        .toBe(1);
      await expect
        .poll(async () => (await device.calls('LocalNotifications', 'changeExactNotificationSetting')).length)
        .toBe(exactAlarmScreen);
      expect(await prompts(page)).toBe(0);
      expect(await app.stored()).toMatchObject({ fcm_token: 'device-push-token-1' });
    }),
  );
}

test(
  'the network lost while in the background: reported on resume, then one reload when it is back',
  onHome('en', 'Network.networkStatusChange', async ({ app, backend, page }) => {
    await page.evaluate(() => window.__device.setActive(false));
    // Paused, the plugin watches nothing: the loss is heard only on resume.
    await page.evaluate(() => window.__device.setConnected(false));
    await page.evaluate(() => window.__device.setActive(true));
    await pull(page);
    await app.expectBar(texts.en.noInternet, { variant: 'alert' });
    expect(await todayLoads(backend)).toBe(1);
    await page.evaluate(() => window.__device.setConnected(true));
    await expect.poll(() => todayLoads(backend)).toBe(2);
    // A resume on the same network reports it again: that is no return, and nothing reloads.
    await page.evaluate(() => window.__device.setActive(false));
    await page.evaluate(() => window.__device.setActive(true));
    await page.evaluate(() => window.__device.setConnected(true));
    await expect(page.locator('.patient-card')).toHaveCount(todaysRequests(backend, new Date()).length);
    expect(await todayLoads(backend)).toBe(2);
  }),
);

test(
  'the network back while in the background: one reload on resume, the failure gone',
  onHome('ar', 'Network.networkStatusChange', async ({ app, backend, page, cards, shown }) => {
    await page.evaluate(() => window.__device.setConnected(false));
    await pull(page);
    await app.expectBar(texts.ar.noInternet, { variant: 'alert' });
    await page.evaluate(() => window.__device.setActive(false));
    // Paused, the plugin watches nothing: the return is heard only on resume.
    await page.evaluate(() => window.__device.setConnected(true));
    expect(await todayLoads(backend)).toBe(1);
    const since = await app.barCount();
    await page.evaluate(() => window.__device.setActive(true));
    await expect.poll(() => todayLoads(backend)).toBe(2);
    await expect(cards).toHaveCount(shown);
    await app.expectNoBar({ since });
  }),
);

test(
  'a flapping connection: the list stays, at most one reload per return, no failure shown',
  onHome('ar', 'Network.networkStatusChange', async ({ app, backend, page, cards, shown }) => {
    const since = await app.barCount();
    await page.evaluate(() => window.__device.flap(3));
    await expect.poll(() => todayLoads(backend)).toBeGreaterThan(1);
    expect(await todayLoads(backend)).toBeLessThanOrEqual(4);
    await expect(cards).toHaveCount(shown);
    await app.expectNoBar({ since });
  }),
);
