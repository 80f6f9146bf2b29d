import { holdAtBackend } from '../harness';
import { langs, onHome, pushDialogs, signedIn, texts, todayLoads } from './device_fixture';
import { expect, listening, test } from './harness';

const confirmed = {
  id: 'm-1',
  title: 'Booking confirmed',
  body: 'Tomorrow 10:00',
  data: { type: 'appointment', status: 'confirmed' },
};

for (const lang of langs) {
  test(
    `a message in front, ${lang}: its dialog; the back button leaves it open, its button closes it`,
    signedIn(lang, async ({ app, device, page }) => {
      await listening(page, 'FirebaseMessaging.notificationReceived');
      await device.receive(confirmed);
      const dialog = pushDialogs(page);
      await expect(dialog.getByRole('heading')).toHaveText('Booking confirmed');
      await expect(dialog.locator('.push-dialog__body')).toHaveText('Tomorrow 10:00');
      await app.screenshot(`device-push-dialog-${lang}`);
      expect(await device.back()).toBe(true);
      await page.waitForTimeout(200);
      await expect(dialog).toHaveCount(1);
      await dialog.getByRole('button', { name: texts[lang].close }).tap();
      await expect(dialog).toHaveCount(0);
      expect(await device.exited()).toBe(false);
    }),
  );

  test(
    `tapped while in the background, ${lang}: flags kept, then the bookings on the tab of its status`,
    signedIn(lang, async ({ app, device, page }) => {
      await listening(page, 'FirebaseMessaging.notificationActionPerformed');
      await page.evaluate(() => window.__device.setActive(false));
      // Out of sight, a message with a title and body goes to the system tray: the app hears nothing.
      await device.receive(confirmed);
      // A data message reaches the running app: no dialog, only the flags.
      await device.receive({ id: 'm-2', data: confirmed.data });
      await expect.poll(async () => (await app.stored()).has_pending_notification).toBe('true');
      expect((await app.stored()).pending_notification_status).toBe('confirmed');
      await expect(pushDialogs(page)).toHaveCount(0);
      await device.tap({ ...confirmed, data: { type: 'appointment', status: 'Cancelled' } });
      await page.evaluate(() => window.__device.setActive(true));
      await app.expectRoute('/MyBookingsPage');
      const selected = () =>
        page
          .locator('[data-route="/MyBookingsPage"] ion-segment')
          .evaluate((e) => String((e as { value?: unknown }).value));
      await expect.poll(selected).toBe('4');
      await app.screenshot(`device-push-tapped-${lang}`);
      // Back from the screen the message opened: the shell again.
      expect(await device.back()).toBe(true);
      await app.expectRoute('/CustomBottomNavigationBar');
    }),
  );

  test(
    `the tap that started the app, ${lang}: routed once the splash has handed over`,
    signedIn(
      {
        lang: lang,
        script: { initialTap: { id: 'm-0', title: 'Notice', data: { type: 'admin' } } },
        shell: false,
      },
      async ({ app, backend, page }) => {
        await app.expectRoute('/NotificationPage', 8000);
        await expect(page.locator('[data-route="/CustomBottomNavigationBar"]')).toHaveCount(1);
        await expect
          .poll(async () => (await backend.requests()).filter((r) => r.path === 'notifications').length)
          .toBeGreaterThan(0);
      },
    ),
  );
}

test('a daily message while signed out: nothing requested, nothing shown', async ({
  app,
  device,
  backend,
  page,
}) => {
  await device.open({});
  await app.expectRoute('/signInpage', 8000);
  await listening(page, 'FirebaseMessaging.notificationReceived');
  const before = (await backend.requests()).length;
  await device.receive({ id: 'd-1', title: 'New requests', data: { type: 'daily_appointment' } });
  await device.tap({ id: 'd-2', title: 'New requests', data: { type: 'daily_appointment' } });
  await page.waitForTimeout(600);
  expect((await backend.requests()).slice(before)).toEqual([]);
  await expect(pushDialogs(page)).toHaveCount(0);
  await app.expectNoBar();
  await app.expectRoute('/signInpage');
});

test(
  'a daily message in front reloads today first; a slow reload holds back no later message',
  onHome('en', 'FirebaseMessaging.notificationReceived', async ({ device, backend, page }) => {
    const reload = holdAtBackend(backend, 'appointments', 'GET');
    await device.receive({ id: 'd-1', title: 'first', data: { type: 'daily_appointment' } });
    await device.receive({ id: 'a-1', title: 'second', data: { type: 'admin' } });
    const titles = () => pushDialogs(page).locator('h2').allTextContents();
    // While today's reload is on its way, the later message is shown; the daily one once it has landed.
    await expect.poll(() => todayLoads(backend)).toBe(2);
    await expect.poll(titles).toEqual(['second']);
    reload.release();
    await expect.poll(titles).toEqual(['first', 'second']);
    expect(await todayLoads(backend)).toBe(2);
    // The later message stays on top.
    await pushDialogs(page).last().getByRole('button').tap();
    await expect.poll(titles).toEqual(['first']);
  }),
);

for (const lang of langs) {
  const kept = { id: 'k-1', title: 'kept', data: { type: 'admin' } };
  test(
    `messages during the splash, ${lang}: kept from before the app listened, and shown once the first screen is up`,
    signedIn(
      { lang, splash: 'hold', shell: false, script: { receivedBeforeStart: [kept] } },
      async ({ app, device, page }) => {
        await listening(page, 'FirebaseMessaging.notificationReceived');
        await device.receive({ id: 's-1', title: 'during the splash', data: { type: 'admin' } });
        const titles = () => pushDialogs(page).locator('h2').allTextContents();
        await app.skipSplash();
        await app.expectRoute('/CustomBottomNavigationBar', 8000);
        await expect.poll(titles).toEqual(['kept', 'during the splash']);
        // They stay: the hand-over is over.
        await page.clock.runFor(1000);
        expect(await titles()).toEqual(['kept', 'during the splash']);
        await app.screenshot(`device-push-after-splash-${lang}`);
      },
    ),
  );
}
