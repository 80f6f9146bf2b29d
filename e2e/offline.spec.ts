import type { Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { alertOf, backendList, bt, cardsOf, segmentOf } from './bookings_fixture';
import { expect, settled, test } from './harness';
import { openHome, pull, todaysRequests } from './home_fixture';

const texts = {
  ar: {
    banner: 'غير متصل، آخر تحديث 04:00 م',
    noInternet: 'لا يوجد اتصال بالإنترنت',
    noRequests: 'لا توجد مواعيد حالياً',
    listFailed: 'تعذر تحميل القائمة.',
  },
  en: {
    banner: 'Offline, last updated 04:00 PM',
    noInternet: 'No internet connection',
    noRequests: 'No appointments currently',
    listFailed: 'The list could not be loaded.',
  },
} as const;

const banner = (page: Page) => page.locator('.offline-banner');
const tab = (page: Page, index: number) => page.locator('.tab-bar__tab').nth(index);
const keptKeys = (stored: Record<string, string>) =>
  Object.keys(stored)
    .filter((key) => key.startsWith('offline_'))
    .sort();

/**
 * A phone without a connection, across restarts: the app's files are on the device, so only the
 * backend is out of reach and the platform reports no network. Returns what the app tried to send.
 */
async function withoutConnection(
  page: Page,
): Promise<{ attempts: string[]; reconnect: () => Promise<void> }> {
  const attempts: string[] = [];
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => sessionStorage.getItem('__online') === '1',
    });
  });
  await page.route('**/api/**', (route) => {
    attempts.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  return {
    attempts,
    async reconnect() {
      await page.unroute('**/api/**');
      await page.evaluate(() => {
        sessionStorage.setItem('__online', '1');
        window.dispatchEvent(new Event('online'));
      });
    },
  };
}

/** Home, then the pending bookings: both loaded once with a connection, and their copies kept. */
async function loadTheDay(page: Page, { withFigures = false } = {}): Promise<void> {
  await expect(page.locator('.patient-card').first()).toBeVisible();
  await tab(page, 1).tap();
  await expect(cardsOf(page).first()).toBeVisible();
  if (withFigures) {
    await tab(page, 2).tap();
    await expect(page.locator('.billing-page__cards').first()).toBeVisible();
  }
  await tab(page, 0).tap();
}

for (const lang of ['ar', 'en'] as const) {
  test(`restarting without a connection shows the kept lists with their age and sends nothing, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    const t = texts[lang];
    await openHome(app, backend, page, lang);
    const requests = todaysRequests(backend).map((a) => a.name);
    const pending = (await backendList(backend, 'pending', lang)).slice(0, 10).map((a) => a.name);
    await loadTheDay(page, { withFigures: true });
    await expect
      .poll(async () => keptKeys(await app.stored()))
      .toEqual(['offline_billing', 'offline_bookings_pending', 'offline_profile', 'offline_today_requests']);
    const amount = backend.demo.store.state.billing[0]!.byDoctor.reduce((t, r) => t + r.amount, 0).toFixed(2);
    const facility = backend.demo.store.state.facility.name[lang];
    const sentBefore = (await backend.requests()).length;

    const offline = await withoutConnection(page);
    await page.reload();
    await app.skipSplash();
    await app.expectRoute('/CustomBottomNavigationBar', 8000);

    await expect(page.locator('.patient-card')).toHaveCount(requests.length);
    for (const [i, name] of requests.entries())
      await expect(page.locator('.patient-card').nth(i)).toContainText(name);
    await expect(banner(page)).toHaveText(t.banner);
    await expect(page.getByRole('status').filter({ hasText: t.banner })).toBeVisible();
    // Read from the record of bars: the 3-s bar may be gone by the time a busy machine gets here.
    await app.expectBar(t.noInternet, { variant: 'alert' });
    await app.screenshot(`offline-home-${lang}`);
    // The alert bars have the system's own colours; the screen under them is what is checked here.
    await expect(alertOf(page)).toHaveCount(0, { timeout: 12_000 });
    expect(await seriousViolations(page)).toEqual([]);

    // Acting still needs the backend: refused as before, and the switch stays where it was.
    const toggle = page.getByRole('switch');
    const wasOn = await toggle.isChecked();
    const since = await app.barCount();
    await toggle.tap();
    await app.expectBar(t.noInternet, { variant: 'alert', since });
    await expect(toggle).toBeChecked({ checked: wasOn });

    await tab(page, 2).tap();
    await expect(page.locator('.stat-card').first()).toContainText(amount);
    await expect(banner(page)).toHaveText(t.banner);
    await settled(page);
    await app.screenshot(`offline-billing-${lang}`);
    await tab(page, 3).tap();
    await expect(page.locator('.profile-page__name')).toHaveText(facility);
    await expect(banner(page)).toHaveText(t.banner);
    await app.screenshot(`offline-profile-${lang}`);

    await tab(page, 1).tap();
    await expect(cardsOf(page)).toHaveCount(pending.length);
    for (const [i, name] of pending.entries()) await expect(cardsOf(page).nth(i)).toContainText(name);
    await expect(banner(page)).toHaveText(t.banner);
    // A tab never loaded has no copy: it says it could not be loaded, without an age.
    await segmentOf(page, 2).tap();
    await expect(page.locator('.load-failure__text')).toHaveText(t.listFailed);
    await expect(page.getByText(bt[lang].noBookings)).toHaveCount(0);
    await expect(banner(page)).toHaveCount(0);
    await segmentOf(page, 0).tap();
    await expect(banner(page)).toHaveText(t.banner);
    await settled(page);
    await app.screenshot(`offline-bookings-${lang}`);

    expect(offline.attempts).toEqual([]);
    expect(await backend.requests()).toHaveLength(sentBefore);

    // Back online: the tab on view reloads once, and the banner goes.
    await offline.reconnect();
    await expect(banner(page)).toHaveCount(0);
    const after = async () =>
      (await backend.requests()).slice(sentBefore).map((r) => [r.path, r.query.status]);
    await expect.poll(after).toEqual([['appointments', 'pending']]);
    // Once, not again when its answer is drawn.
    await expect(cardsOf(page).first()).toBeVisible();
    await settled(page);
    expect(await after()).toEqual([['appointments', 'pending']]);
  });
}

test('going offline after a load keeps the lists, dates them, and reloads the visible tab once on return', async ({
  app,
  backend,
  page,
  context,
}) => {
  const t = texts.en;
  await openHome(app, backend, page, 'en');
  const requests = todaysRequests(backend).map((a) => a.name);
  await loadTheDay(page);
  await expect.poll(async () => keptKeys(await app.stored())).toContain('offline_bookings_pending');
  await expect(banner(page)).toHaveCount(0);

  await context.setOffline(true);
  await pull(page);
  await app.expectBar(t.noInternet, { variant: 'alert' });
  await expect(banner(page)).toHaveText(t.banner);
  await expect(page.locator('.patient-card')).toHaveCount(requests.length);

  // The pending tab, chosen again from another, empties to reload, then shows what it kept.
  await tab(page, 1).tap();
  await segmentOf(page, 1).tap();
  await segmentOf(page, 0).tap();
  await expect(banner(page)).toHaveText(t.banner);
  await expect(cardsOf(page).first()).toBeVisible();
  await tab(page, 0).tap();
  await expect(banner(page)).toHaveText(t.banner);
  const sentBefore = (await backend.requests()).length;

  await context.setOffline(false);
  await expect(banner(page)).toHaveCount(0);
  const after = async () => (await backend.requests()).slice(sentBefore).map((r) => [r.path, r.query.status]);
  await expect.poll(after).toEqual([['appointments', 'today']]);
  await expect(page.locator('.patient-card')).toHaveCount(requests.length);
  await settled(page);
  expect(await after()).toEqual([['appointments', 'today']]);

  // The bookings tab still shows its copy: coming into view with the connection back, it reloads.
  await tab(page, 1).tap();
  await expect(banner(page)).toHaveCount(0);
  await expect
    .poll(async () => (await backend.requests()).slice(sentBefore).map((r) => r.query.status))
    .toEqual(['today', 'pending']);
});

test('a kept copy that does not decode is dropped silently; the screen says the list could not be loaded', async ({
  app,
  backend,
  page,
}) => {
  backend.demo.reset();
  const { token } = (await backend.control('session')) as { token: string };
  await withoutConnection(page);
  await app.open({
    auth_token: token,
    locale: 'en',
    offline_today_requests: '{"v":1,"savedAt":"2025-03-15T13:00:00.000Z","body":{"data":{"appoi',
    offline_profile: JSON.stringify({ v: 0, profile: { name: 'An older layout' } }),
  });
  await app.expectRoute('/CustomBottomNavigationBar', 8000);
  await expect(page.locator('.load-failure:not(.home-page__slides-failed *) .load-failure__text')).toHaveText(
    texts.en.listFailed,
  );
  await expect(page.getByText(texts.en.noRequests)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
  await expect(page.getByText('An older layout')).toHaveCount(0);
  await expect.poll(async () => keptKeys(await app.stored())).toEqual([]);
});

test('logging out erases every kept copy', async ({ app, backend, page }) => {
  await openHome(app, backend, page, 'en');
  await loadTheDay(page);
  await tab(page, 2).tap();
  await expect(page.locator('.billing-page__cards').first()).toBeVisible();
  await expect
    .poll(async () => keptKeys(await app.stored()))
    .toEqual(['offline_billing', 'offline_bookings_pending', 'offline_profile', 'offline_today_requests']);

  await tab(page, 3).tap();
  await page.getByRole('navigation').getByRole('button', { name: 'LogOut', exact: true }).tap();
  // A screen reader names the dialog by its heading, not by its internal label.
  await expect(page.getByRole('dialog', { name: 'Do you want to log out?' })).toBeVisible();
  await page.locator('[data-overlay="LogoutDialog"]').getByRole('button', { name: 'Log out' }).tap();
  await app.expectRoute('/signInpage');
  const stored = await app.stored();
  expect(keptKeys(stored)).toEqual([]);
  expect(stored.auth_token).toBeUndefined();
  expect(stored.locale).toBe('en');
});
