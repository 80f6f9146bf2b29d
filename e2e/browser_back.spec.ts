import { type Backend, expect, test } from './harness';
import { AT_THE_DESK, openHome } from './home_fixture';

/** Sends one simulated message as if its notification were tapped. */
async function tap(backend: Backend, data: Record<string, string>): Promise<void> {
  await expect.poll(() => backend.demo.control.pushClients).toBeGreaterThan(0);
  await backend.control('push', { data, tap: true });
}

const pages = (page: import('@playwright/test').Page) => page.locator('[data-route]:not([data-overlay])');

for (const lang of ['ar', 'en'] as const) {
  test(`the browser's back key acts as the back button, ${lang}: six tapped screens, six backs`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    const routes = ['/MyBookingsPage', '/NotificationPage', '/HomePage'];
    for (let i = 0; i < 6; i++) {
      const type = ['appointment', 'admin', 'daily_appointment'][i % 3]!;
      await tap(backend, { type, status: 'confirmed' });
      await app.expectRoute(routes[i % 3]!);
    }
    const stack = () => page.evaluate(() => document.querySelectorAll('[data-route]').length);
    const before = await stack();
    for (let i = 0; i < 6; i++) {
      await page.goBack();
      await expect.poll(stack).toBe(before - i - 1);
    }
    await app.expectRoute('/CustomBottomNavigationBar');
    await expect(pages(page)).toHaveCount(1);
  });
}

test('the browser back key leaves a dialog that a tap outside does not close; closes one that it does', async ({
  app,
  backend,
  page,
}) => {
  await openHome(app, backend, page, 'en');
  await expect.poll(() => backend.demo.control.pushClients).toBeGreaterThan(0);
  await backend.control('push', { data: { type: 'admin' }, notification: { title: 'Stays' } });
  const dialog = page.locator('[data-overlay="PushMessageDialog"]');
  await expect(dialog).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button').tap();
  await page.getByRole('tab', { name: 'Profile' }).tap();
  await page.getByRole('navigation').getByRole('button', { name: 'Language', exact: true }).tap();
  const sheet = page.locator('[data-overlay="LanguageBottomSheet"]');
  await expect(sheet).toBeVisible();
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await app.expectRoute('/CustomBottomNavigationBar');
});

test('the browser back key on the last page leaves the app', async ({ app, backend, page }) => {
  // The page the user came from.
  await page.route('http://before.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>before</title>' }),
  );
  await page.goto('http://before.test/');
  await openHome(app, backend, page, 'en');
  await page.goBack();
  await expect(page).toHaveURL('http://before.test/');
});

test.describe('at a desk', () => {
  test.use(AT_THE_DESK);

  test('the browser back key leaves a page pushed beside the rail; after a tab chosen there it leaves the app', async ({
    app,
    backend,
    page,
  }) => {
    await page.route('http://before.test/', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>before</title>' }),
    );
    await page.goto('http://before.test/');
    await openHome(app, backend, page, 'en');
    await page.getByRole('tab', { name: 'Profile' }).click();
    const details = page.getByRole('navigation').getByRole('button', { name: 'Profile', exact: true });
    await details.click();
    await app.expectRoute('/ProfileDetailsPage');
    await page.goBack();
    await app.expectRoute('/CustomBottomNavigationBar');
    await expect(pages(page)).toHaveCount(1);
    await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');

    // Left by a tab of the rail instead: the page is gone, so the next back leaves the app.
    await details.click();
    await app.expectRoute('/ProfileDetailsPage');
    await page.getByRole('tab', { name: 'Home' }).click();
    await app.expectRoute('/CustomBottomNavigationBar');
    await expect(pages(page)).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL('http://before.test/');
  });
});
