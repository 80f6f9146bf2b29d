import { expect, test } from './harness';

test.describe('start-up', () => {
  test('a first start is Arabic, right to left, and reaches sign-in after the 3 s splash', async ({
    app,
    page,
  }) => {
    const started = Date.now();
    await app.open();
    await app.expectRoute('/');
    await expect(page.locator('[data-route="/"] .splash-page')).toHaveCSS(
      'background-color',
      'rgb(9, 158, 160)',
    );
    await expect(page.locator('[data-route="/"] svg')).toBeVisible();
    await app.screenshot('splash');
    await app.expectRoute('/signInpage', 6000);
    expect(Date.now() - started).toBeGreaterThanOrEqual(2900);
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The splash left the stack when it navigated.
    await expect(page.locator('[data-route="/"]')).toHaveCount(0);
  });

  test.describe('the splash decides by the stored token alone', () => {
    for (const [name, stored, route] of [
      ['no token', {}, '/signInpage'],
      ['an empty token', { auth_token: '' }, '/signInpage'],
      ['a token the backend never issued', { auth_token: 'stale' }, '/CustomBottomNavigationBar'],
    ] as const) {
      test(`${name} leads to ${route}`, async ({ app, backend }) => {
        // The home tab's first loads would meet the 401 and end the session: hold them, so that what
        // is seen is the splash's own decision.
        for (const path of ['appointments', 'auth/profile', 'home/sliders'])
          await backend.control('delay', { path, ms: 5000 });
        await app.open(stored);
        await app.expectRoute(route, 6000);
      });
    }
  });

  test('a stored "en" locale starts in English, left to right', async ({ app, page }) => {
    await app.open({ locale: 'en' });
    await app.expectRoute('/signInpage', 6000);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });
});

test.describe('requests at start-up', () => {
  test('carry the protocol headers, Arabic before a language is chosen, and no Authorization', async ({
    app,
    backend,
  }) => {
    await app.open();
    await app.expectRoute('/signInpage', 6000);
    const [first] = await backend.requests();
    expect(first?.path).toBe('home/system-variables');
    expect(first?.headers).toMatchObject({
      accept: 'application/vnd.api.v1+json',
      'content-type': 'application/json',
      platform: 'android',
      'accept-language': 'ar',
    });
    expect(first?.headers.authorization).toBeUndefined();
  });

  test('carry the stored token and language', async ({ app, backend }) => {
    const { token } = (await backend.control('session')) as { token: string };
    await app.open({ auth_token: token, locale: 'en' });
    await app.expectRoute('/CustomBottomNavigationBar', 6000);
    const [first] = await backend.requests();
    expect(first?.headers).toMatchObject({ authorization: `Bearer ${token}`, 'accept-language': 'en' });
  });

  test('store the system variables and the device identifier', async ({ app, page }) => {
    await app.open();
    await app.expectRoute('/signInpage', 6000);
    const stored = await app.stored();
    const settings = JSON.parse(stored.app_settings ?? '{}') as { data: { key: string }[] };
    expect(settings.data.map((s) => s.key)).toEqual(
      expect.arrayContaining(['doctor_terms', 'doctor_privacy_policy', 'doctor_about_app', 'share_app']),
    );
    expect(stored.device_id).toBeTruthy();
    void page;
  });

  test('a failed fetch keeps the earlier copy and still reaches the next screen', async ({
    app,
    backend,
  }) => {
    const earlier = JSON.stringify({ data: [{ id: 9, key: 'share_app', value: 'https://earlier.example' }] });
    await backend.control('fail', { path: 'home/system-variables', status: 500, body: { message: 'down' } });
    await app.open({ app_settings: earlier });
    await app.expectRoute('/signInpage', 6000);
    expect((await app.stored()).app_settings).toBe(earlier);
  });

  test('a dropped connection at start-up shows no alert and reaches sign-in', async ({
    app,
    backend,
    page,
  }) => {
    await backend.control('fail', { path: 'home/system-variables', status: 0, network: true });
    await app.open();
    await app.expectRoute('/signInpage', 6000);
    await expect(page.locator('[data-message-bar]')).toHaveCount(0);
  });
});

test('a start-up step that fails shows the failure and a retry instead of a blank page', async ({
  app,
  page,
}) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__storage_back')) return;
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      get() {
        throw new Error('storage unavailable');
      },
    });
  });
  await app.open();
  const failure = page.locator('[data-route="startup-failure"]');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('The app could not start');
  await expect(failure).toContainText('storage unavailable');
  await app.screenshot('startup-failure');
  // Once storage is back, retrying starts the app normally.
  await page.evaluate(() => sessionStorage.setItem('__storage_back', '1'));
  await failure.getByRole('button').tap();
  await app.expectRoute('/signInpage', 6000);
});
