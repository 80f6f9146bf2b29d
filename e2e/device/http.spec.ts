import { pull, todaysRequests } from '../home_fixture';
import { langs, onHome, signedIn, signedInDevice, texts, todayLoads } from './device_fixture';
import { expect, test } from './harness';

// What Android's HTTP stack throws when no answer can be had, as the native HTTP plugin reports it.
const failures = [
  {
    code: 'UnknownHostException',
    message: 'Unable to resolve host "api.example.org": No address associated with hostname',
  },
  { code: 'ConnectException', message: 'Failed to connect to api.example.org/203.0.113.7:443' },
  { code: 'SocketTimeoutException', message: 'timeout' },
  {
    code: 'SSLHandshakeException',
    message: 'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
  },
];

for (const lang of langs) {
  for (const failure of failures) {
    test(
      `${failure.code} over the native path shows the error table's text, ${lang}`,
      signedIn(
        { lang, script: { httpFailures: [{ match: 'status=today', failure, times: 1 }] } },
        async ({ app, backend, page }) => {
          await app.expectBar(texts[lang].noInternet, { variant: 'alert' });
          // It never reached the backend; the next pull does, and the list comes.
          expect(await todayLoads(backend)).toBe(0);
          await page.clock.fastForward(4000);
          const cards = page.locator('.patient-card');
          // A pull that a busy machine drops is pulled again.
          await expect(async () => {
            if ((await cards.count()) === 0) await pull(page);
            await expect(cards).toHaveCount(todaysRequests(backend, new Date()).length, { timeout: 4000 });
          }).toPass({ timeout: 20_000 });
          if (failure.code === 'SSLHandshakeException') await app.screenshot(`device-native-failure-${lang}`);
        },
      ),
    );
  }

  test(
    `offline and back, ${lang}: refused without a request, then one reload`,
    onHome(lang, 'Network.networkStatusChange', async ({ app, backend, page }) => {
      await page.evaluate(() => window.__device.setConnected(false));
      await pull(page);
      await app.expectBar(texts[lang].noInternet, { variant: 'alert' });
      expect(await todayLoads(backend)).toBe(1);
      await page.evaluate(() => window.__device.setConnected(true));
      await expect.poll(() => todayLoads(backend)).toBe(2);
      await page.waitForTimeout(800);
      expect(await todayLoads(backend)).toBe(2);
    }),
  );
}

for (const lang of langs) {
  // The plugin answers only once it has the whole body, and its read time-out counts from the last
  // byte: the client's own bound must end the wait.
  test(
    `an answer that stalls after its headers over the native path ends at the time limit, ${lang}`,
    signedIn(lang, async ({ app, backend, page }) => {
      const cards = page.locator('.patient-card');
      const shown = todaysRequests(backend, new Date()).length;
      await expect(cards).toHaveCount(shown);
      await backend.control('fail', { path: 'appointments', method: 'GET', stall: true });
      const since = await app.barCount();
      await pull(page);
      await expect.poll(() => todayLoads(backend)).toBe(2);
      await page.clock.runFor(29_000);
      await app.expectNoBar({ since });
      await page.clock.runFor(1_100);
      await app.expectBar(texts[lang].noInternet, { variant: 'alert', since });
      await expect(cards).toHaveCount(shown);
    }),
  );
}

test('a redirect over the native path is a failure, not followed', async ({ app, device, backend }) => {
  await backend.control('fail', { path: 'appointments', method: 'GET', status: 302, times: 1 });
  await signedInDevice(app, device, backend, 'en');
  await app.expectBar('An unexpected error occurred', { variant: 'alert' });
  const today = (await device.calls('CapacitorHttp', 'request')).find((c) =>
    String(c.options.url).includes('status=today'),
  );
  expect(today?.options.disableRedirects).toBe(true);
});

test(
  'going to the background and back: the app keeps its screen and its data',
  onHome('ar', 'App.appStateChange', async ({ app, page, cards, shown }) => {
    const since = await app.barCount();
    await page.evaluate(() => window.__device.setActive(false));
    await page.evaluate(() => window.__device.setActive(true));
    await page.waitForTimeout(500);
    await app.expectRoute('/CustomBottomNavigationBar');
    await expect(cards).toHaveCount(shown);
    await app.expectNoBar({ since });
  }),
);
