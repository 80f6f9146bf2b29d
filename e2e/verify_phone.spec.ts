import type { Page, Route } from '@playwright/test';
import { DEMO_CODE, DEMO_PHONE } from '../demo-backend/seed';
import { seriousViolations } from './a11y';
import { type AppHarness, expect, saying, test } from './harness';

const EMPTY = ['', '', '', '', '', ''];
const screenOf = (page: Page) => page.locator('[data-route="/VerifyPhonePage"]');
const boxes = (page: Page) => screenOf(page).locator('.code-boxes__box');
const readBoxes = (page: Page) =>
  boxes(page).evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
const verifyRequests = async (backend: { requests(): Promise<{ path: string }[]> }) =>
  (await backend.requests()).filter((r) => r.path === 'auth/verify-code').length;

/** Signs in with the demo number and waits for the verification screen's boxes. */
async function reachVerification(app: AppHarness, page: Page, stored: Record<string, string> = {}) {
  await app.open(stored);
  await app.expectRoute('/signInpage', 6000);
  await page.locator('[data-route="/signInpage"] input[name="phone"]').fill(DEMO_PHONE);
  await page.getByRole('checkbox').check();
  await page.locator('[data-route="/signInpage"] button[type="submit"]').tap();
  await app.expectRoute('/VerifyPhonePage');
  await expect(boxes(page)).toHaveCount(6);
  await expect(boxes(page).first()).toBeFocused();
}

/** Space between "Didn't receive the code?" and "Resend code", on the reading side. */
async function resendGap(page: Page, locale: 'ar' | 'en') {
  const text = (await screenOf(page).locator('.verify__resend > span').boundingBox())!;
  const link = (await screenOf(page).locator('.verify__resend-link').boundingBox())!;
  return locale === 'en' ? link.x - (text.x + text.width) : text.x - (link.x + link.width);
}

/** After a failed check: all six boxes empty, unlocked, focus on the first, still on this screen. */
async function expectReadyForNewCode(app: AppHarness, page: Page) {
  await expect.poll(() => readBoxes(page)).toEqual(EMPTY);
  await expect(boxes(page).first()).toBeFocused();
  await expect(boxes(page).first()).not.toHaveAttribute('readonly');
  await app.expectRoute('/VerifyPhonePage');
}

test('in English: right-aligned texts, left-to-right boxes in Tajawal, resend keeps the focus in the boxes', async ({
  app,
  backend,
  page,
}) => {
  await reachVerification(app, page, { locale: 'en' });
  const screen = screenOf(page);
  await expect(screen.getByRole('heading', { name: 'Confirm phone number' })).toHaveCSS(
    'text-align',
    'right',
  );
  await expect(
    screen.getByRole('group', { name: 'Enter the verification code sent to your number' }),
  ).toBeVisible();
  expect((await boxes(page).nth(0).boundingBox())!.x).toBeLessThan(
    (await boxes(page).nth(5).boundingBox())!.x,
  );
  await expect(boxes(page).first()).toHaveCSS('font-family', /^"?Tajawal/);
  expect(await resendGap(page, 'en')).toBeGreaterThanOrEqual(4);
  await expect(page.locator('[data-message-bar]')).toBeHidden({ timeout: 5000 });
  await app.screenshot('verify-en');
  expect(await seriousViolations(page)).toEqual([]);

  await page.keyboard.type('12');
  const since = await app.barCount();
  const resend = screen.getByRole('button', { name: 'Resend code' });
  await resend.tap();
  await resend.tap();
  await expect
    .poll(
      async () => (await backend.requests()).filter((r) => r.path === 'auth/resend-verification-code').length,
    )
    .toBe(2);
  await expect.poll(() => readBoxes(page)).toEqual(EMPTY);
  await expect(boxes(page).first()).toBeFocused();
  await app.expectNoBar({ since });
  // Typing goes on in the boxes without touching them.
  await page.keyboard.type('34');
  expect(await readBoxes(page)).toEqual(['3', '4', '', '', '', '']);

  await screen.getByRole('button', { name: 'Back' }).tap();
  await app.expectRoute('/signInpage');
  await expect(page.locator('[data-route="/signInpage"] input[name="phone"]')).toHaveValue('');
  await expect(page.getByRole('checkbox')).toBeChecked();
});

test('five digits send nothing; the sixth sends at once', async ({ app, backend, page }) => {
  await reachVerification(app, page);
  await page.keyboard.type(DEMO_CODE.slice(0, 5));
  expect(await readBoxes(page)).toEqual([...DEMO_CODE.slice(0, 5), '']);
  expect(await verifyRequests(backend)).toBe(0);
  await page.keyboard.type(DEMO_CODE.slice(5));
  await app.expectRoute('/CustomBottomNavigationBar');
  expect(await verifyRequests(backend)).toBe(1);
});

test('the boxes: Arabic-Indic digits, a typed digit replaces a filled box, focus stays at the first empty one', async ({
  app,
  page,
}) => {
  await reachVerification(app, page);
  expect(await resendGap(page, 'ar')).toBeGreaterThanOrEqual(4);
  await page.keyboard.type('١٢٣');
  expect(await readBoxes(page)).toEqual(['1', '2', '3', '', '', '']);
  await boxes(page).nth(1).tap();
  await page.keyboard.type('٩');
  expect(await readBoxes(page)).toEqual(['1', '9', '3', '', '', '']);
  await expect(boxes(page).nth(2)).toBeFocused();
  // A tap past the code lands in the first empty box.
  await boxes(page).nth(5).tap();
  await expect(boxes(page).nth(3)).toBeFocused();
  await page.keyboard.press('Backspace');
  expect(await readBoxes(page)).toEqual(['1', '9', '', '', '', '']);
  await expect(boxes(page).nth(2)).toBeFocused();
  await app.screenshot('verify-typing-ar');
});

test('a pasted code fills all six boxes and is checked once; while it runs the boxes and the resend are locked', async ({
  app,
  backend,
  page,
}) => {
  await reachVerification(app, page, { locale: 'en' });
  await page.keyboard.type('4');
  // Held until the locks are checked: an answer in the meantime would unlock them.
  let held: Route | undefined;
  await page.route('**/api/facility/auth/verify-code', (route) => {
    held = route;
  });
  await boxes(page)
    .nth(1)
    .evaluate((box, code) => {
      const data = new DataTransfer();
      data.setData('text/plain', ` ${code} `);
      box.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
      );
    }, DEMO_CODE);
  expect(await readBoxes(page)).toEqual([...DEMO_CODE]);
  await expect(boxes(page).first()).toHaveAttribute('readonly');
  await expect(screenOf(page).getByRole('progressbar')).toBeVisible();
  await app.screenshot('verify-checking-en');
  await page.keyboard.type('7');
  await screenOf(page).getByRole('button', { name: 'Resend code' }).tap();
  expect(await readBoxes(page)).toEqual([...DEMO_CODE]);
  await expect.poll(() => held !== undefined).toBe(true);
  await held!.continue();

  await app.expectRoute('/CustomBottomNavigationBar');
  const sent = await backend.requests();
  expect(sent.filter((r) => r.path === 'auth/verify-code').map((r) => r.body)).toEqual([
    { code: DEMO_CODE, phone: DEMO_PHONE },
  ]);
  expect(sent.some((r) => r.path === 'auth/resend-verification-code')).toBe(false);
});

test.describe('after a failed check the boxes are empty, focused and take a new code', () => {
  const cases = [
    { name: 'wrong-code', locale: 'ar', alert: 'رمز التحقق غير صحيح', code: '000000' },
    { name: 'dropped-connection', locale: 'ar', alert: 'لا يوجد اتصال بالإنترنت', code: DEMO_CODE },
    { name: 'offline', locale: 'en', alert: 'No internet connection', code: DEMO_CODE },
  ] as const;
  for (const { name, locale, alert, code } of cases) {
    test(`${name} (${locale})`, async ({ app, backend, page, context }) => {
      await reachVerification(app, page, { locale });
      if (name === 'offline') await context.setOffline(true);
      // The browser retries a request whose socket the server closes, so the drop is made here.
      if (name === 'dropped-connection') {
        await page.route('**/api/facility/auth/verify-code', (route) => route.abort('connectionreset'), {
          times: 1,
        });
      }
      await page.keyboard.type(code);
      await app.expectBar(saying(alert), { variant: 'alert' });
      await expectReadyForNewCode(app, page);
      await app.screenshot(`verify-failed-${name}-${locale}`);
      const before = await verifyRequests(backend);
      await context.setOffline(false);

      await page.keyboard.type(DEMO_CODE);
      await app.expectRoute('/CustomBottomNavigationBar');
      expect(await verifyRequests(backend)).toBe(before + 1);
    });
  }
});

test('a check that never answers ends as a connection failure, and the next code is checked', async ({
  app,
  backend,
  page,
}) => {
  await reachVerification(app, page, { locale: 'ar' });
  // Held without an answer: only the client's time-out can end the wait. The clock runs once the check
  // has reached the route: run sooner, the time-out ends the check before it is out, and the route
  // holds the next code instead.
  let held = 0;
  await page.route('**/api/facility/auth/verify-code', () => void held++, { times: 1 });
  await page.keyboard.type(DEMO_CODE);
  await expect(boxes(page).first()).toHaveAttribute('readonly');
  await expect.poll(() => held).toBe(1);
  await page.clock.runFor(30_500);
  await app.expectBar(/لا يوجد اتصال بالإنترنت/, { variant: 'alert' });
  await expectReadyForNewCode(app, page);
  await page.keyboard.type(DEMO_CODE);
  await app.expectRoute('/CustomBottomNavigationBar');
  expect(await verifyRequests(backend)).toBe(1);
});

test.describe('an answer without a usable token is a failed check: nothing stored or registered, no shell', () => {
  // Each attempt shows its alert, in place of the one before.
  test('an HTML page and a cut-off reply, in Arabic', async ({ app, backend, page }) => {
    await reachVerification(app, page);
    const replies = [
      { contentType: 'text/html', body: '<!doctype html><html><body><h1>Welcome</h1></body></html>' },
      { contentType: 'application/json', body: '{"data":{"token":"4f9a' },
    ];
    let answered = 0;
    await page.route('**/api/facility/auth/verify-code', (route) =>
      route.fulfill({ status: 200, ...replies[answered++ % replies.length] }),
    );
    for (const [attempt] of replies.entries()) {
      await page.keyboard.type(DEMO_CODE);
      await expect.poll(() => answered).toBe(attempt + 1);
      await expectReadyForNewCode(app, page);
    }
    await app.expectBar(/حدث خطأ غير متوقع/, { variant: 'alert' });
    expect((await app.stored()).auth_token).toBeUndefined();
    expect((await backend.requests()).some((r) => r.path === 'auth/store-token')).toBe(false);
  });

  test('a token that is null, a number, an object or empty, in English', async ({ app, backend, page }) => {
    await reachVerification(app, page, { locale: 'en' });
    const tokens = [null, 42, { value: 'x' }, ''];
    for (const [attempt, token] of tokens.entries()) {
      await backend.control('fail', { path: 'auth/verify-code', status: 200, body: { data: { token } } });
      await page.keyboard.type(DEMO_CODE);
      await expect.poll(() => verifyRequests(backend)).toBe(attempt + 1);
      await expectReadyForNewCode(app, page);
    }
    await app.expectBar(/An unexpected error occurred/, { variant: 'alert' });
    await app.screenshot('verify-no-token-en');
    expect((await app.stored()).auth_token).toBeUndefined();
    const paths = (await backend.requests()).map((r) => r.path);
    expect(paths).not.toContain('auth/store-token');
    expect(paths).not.toContain('notifications');
  });
});

test('a 401 on the verification screen ends the session', async ({ app, backend, page }) => {
  await reachVerification(app, page);
  await backend.control('fail', {
    path: 'auth/verify-code',
    status: 401,
    body: { message: 'Unauthenticated.' },
  });
  await page.keyboard.type(DEMO_CODE);
  await app.expectBar(/Your session expired/, { variant: 'alert' });
  await app.expectRoute('/signInpage');
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect((await app.stored()).auth_token).toBeUndefined();
});

test('on a short screen the focused box is brought into view when the keyboard opens', async ({
  app,
  page,
}) => {
  await reachVerification(app, page);
  await page.setViewportSize({ width: 393, height: 260 });
  await expect(boxes(page).first()).toBeInViewport();
});
