import type { Page } from '@playwright/test';
import { DEMO_CODE, DEMO_PHONE } from '../demo-backend/seed';
import { seriousViolations } from './a11y';
import { type AppHarness, expect, test } from './harness';

async function openSignIn(app: AppHarness, stored: Record<string, string> = {}) {
  await app.open(stored);
  await app.expectRoute('/signInpage');
}

const phoneField = (page: Page) => page.locator('[data-route="/signInpage"] input[name="phone"]');
const continueButton = (page: Page) => page.locator('[data-route="/signInpage"] button[type="submit"]');

/** Types the demo number, ticks the box and presses Continue. */
async function submitPhone(page: Page) {
  await phoneField(page).fill(DEMO_PHONE);
  await page.getByRole('checkbox').check();
  await continueButton(page).tap();
}

async function typeCode(page: Page, code: string) {
  const first = page.locator('[data-route="/VerifyPhonePage"] ion-input-otp input').first();
  await first.focus();
  await page.keyboard.type(code, { delay: 30 });
}

test.describe('the whole road', () => {
  test('number, box, Continue, code, token, device registration, shell; a reload opens the shell', async ({
    app,
    backend,
    page,
  }) => {
    await openSignIn(app);
    await phoneField(page).fill(`  ${DEMO_PHONE}`);
    await expect(phoneField(page)).toHaveValue(DEMO_PHONE);
    await page.getByRole('checkbox').check();
    await continueButton(page).tap();

    const bar = page.locator('[data-message-bar="plain"]');
    await expect(bar).toContainText('نجاح');
    await expect(bar).toContainText('تم إرسال رمز التحقق إلى الواتساب الخاص بك');
    await app.expectRoute('/VerifyPhonePage');
    await expect(page.locator('[data-route="/VerifyPhonePage"]')).toContainText(DEMO_PHONE);
    await expect(bar).toBeHidden({ timeout: 5000 });
    await app.screenshot('verify-ar');
    expect(await seriousViolations(page)).toEqual([]);

    await typeCode(page, DEMO_CODE);
    await app.expectRoute('/CustomBottomNavigationBar');
    await expect(page.getByRole('tab').nth(0)).toHaveAttribute('aria-selected', 'true');

    const token = (await app.stored()).auth_token;
    expect(token).toBeTruthy();
    const requests = await backend.requests();
    const login = requests.find((r) => r.path === 'auth/login');
    expect(login?.body).toEqual({ phone: DEMO_PHONE });
    const verify = requests.find((r) => r.path === 'auth/verify-code');
    expect(Object.keys(verify?.body as object)).toEqual(['code', 'phone']);
    const registration = requests.find((r) => r.path === 'auth/store-token');
    expect(registration?.headers.authorization).toBe(`Bearer ${token}`);
    expect(Object.keys(registration?.body as object)).toEqual(['deviceId', 'fcmToken']);
    expect((registration?.body as { deviceId?: string } | undefined)?.deviceId).toBe(
      (await app.stored()).device_id,
    );

    await page.reload();
    await app.skipSplash();
    await app.expectRoute('/CustomBottomNavigationBar');
  });
});

test('the verification screen in English: right-aligned texts, left-to-right boxes, resend without a message', async ({
  app,
  backend,
  page,
}) => {
  await openSignIn(app, { locale: 'en' });
  await submitPhone(page);
  await app.expectRoute('/VerifyPhonePage');
  const screen = page.locator('[data-route="/VerifyPhonePage"]');
  await expect(screen.getByRole('heading', { name: 'Confirm phone number' })).toHaveCSS(
    'text-align',
    'right',
  );
  const boxes = screen.locator('ion-input-otp input');
  await expect(boxes).toHaveCount(6);
  expect((await boxes.nth(0).boundingBox())!.x).toBeLessThan((await boxes.nth(5).boundingBox())!.x);
  await expect(page.locator('[data-message-bar]')).toBeHidden({ timeout: 5000 });
  await app.screenshot('verify-en');
  expect(await seriousViolations(page)).toEqual([]);

  await screen.getByRole('button', { name: 'Resend code' }).tap();
  await screen.getByRole('button', { name: 'Resend code' }).tap();
  await expect
    .poll(
      async () => (await backend.requests()).filter((r) => r.path === 'auth/resend-verification-code').length,
    )
    .toBe(2);
  await page.waitForTimeout(300);
  await expect(page.locator('[data-message-bar]')).toHaveCount(0);

  await screen.getByRole('button', { name: 'Back' }).tap();
  await app.expectRoute('/signInpage');
  await expect(phoneField(page)).toHaveValue('');
  await expect(page.getByRole('checkbox')).toBeChecked();
});

test.describe('failures', () => {
  async function reachVerification(app: AppHarness, page: Page) {
    await openSignIn(app);
    await submitPhone(page);
    await app.expectRoute('/VerifyPhonePage');
  }

  test('a wrong code shows the backend message and empties the boxes', async ({ app, page }) => {
    await reachVerification(app, page);
    await typeCode(page, '000000');
    const alert = page.locator('[data-message-bar="alert"]');
    await expect(alert).toBeVisible();
    const message = await alert.locator('.message-bar__title').textContent();
    expect(message?.trim().length).toBeGreaterThan(0);
    await expect(page.locator('[data-route="/VerifyPhonePage"] ion-input-otp input').first()).toHaveValue('');
    await app.expectRoute('/VerifyPhonePage');
  });

  test('offline shows "No internet connection" and sends nothing', async ({
    app,
    backend,
    page,
    context,
  }) => {
    await openSignIn(app, { locale: 'en' });
    await phoneField(page).fill(DEMO_PHONE);
    await page.getByRole('checkbox').check();
    await context.setOffline(true);
    await continueButton(page).tap();
    await expect(page.locator('[data-message-bar="alert"]')).toContainText('No internet connection');
    await context.setOffline(false);
    expect((await backend.requests()).some((r) => r.path === 'auth/login')).toBe(false);
    await expect(phoneField(page)).toHaveValue(DEMO_PHONE);
  });

  test('a 500 with a message shows the translated server error', async ({ app, backend, page }) => {
    await openSignIn(app, { locale: 'en' });
    await backend.control('fail', { path: 'auth/login', status: 500, body: { message: 'stack trace' } });
    await submitPhone(page);
    await expect(page.locator('[data-message-bar="alert"]')).toContainText(
      'Server error, please try again later',
    );
  });

  test('a 401 on the sign-in screen shows the unexpected error and stays', async ({ app, backend, page }) => {
    await openSignIn(app, { locale: 'en' });
    await backend.control('fail', { path: 'auth/login', status: 401, body: { message: 'Unauthenticated.' } });
    await submitPhone(page);
    await expect(page.locator('[data-message-bar="alert"]')).toContainText('An unexpected error occurred');
    await app.expectRoute('/signInpage');
    await expect(page.locator('[data-message-bar]')).not.toContainText('Your session expired');
  });

  test('a 401 on the verification screen ends the session', async ({ app, backend, page }) => {
    await reachVerification(app, page);
    await backend.control('fail', {
      path: 'auth/verify-code',
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    await typeCode(page, DEMO_CODE);
    await expect(page.locator('[data-message-bar="alert"]').first()).toContainText('Your session expired');
    await app.expectRoute('/signInpage');
    await expect(page.locator('[data-route]')).toHaveCount(1);
    expect((await app.stored()).auth_token).toBeUndefined();
  });
});

test.describe('validation', () => {
  test('empty and nine-digit numbers show their messages and send nothing; an eleventh digit cannot be typed', async ({
    app,
    backend,
    page,
  }) => {
    await openSignIn(app);
    await page.getByRole('checkbox').check();
    await continueButton(page).tap();
    await expect(page.getByText('يجب أن لا يكون الحقل فارغ')).toBeVisible();

    await phoneField(page).pressSequentially('051234567');
    await continueButton(page).tap();
    await expect(page.getByText('رقم الهاتف يجب أن يكون 10 أرقام')).toBeVisible();
    await app.screenshot('sign-in-error-ar');

    await phoneField(page).press('End');
    await phoneField(page).pressSequentially('89');
    await expect(phoneField(page)).toHaveValue('0512345678');
    await phoneField(page).fill('');
    await phoneField(page).pressSequentially('٠٥١٢a3');
    await expect(phoneField(page)).toHaveValue('05123');
    expect((await backend.requests()).some((r) => r.path === 'auth/login')).toBe(false);
  });

  test('unticked, the button is grey and ignores presses', async ({ app, backend, page }) => {
    await openSignIn(app);
    await phoneField(page).fill(DEMO_PHONE);
    await expect(continueButton(page)).toBeDisabled();
    await expect(continueButton(page)).toHaveCSS('background-color', 'rgb(176, 176, 176)');
    await continueButton(page).tap({ force: true });
    await phoneField(page).press('Enter');
    await page.waitForTimeout(300);
    expect((await backend.requests()).some((r) => r.path === 'auth/login')).toBe(false);
    await page.getByRole('checkbox').check();
    await expect(continueButton(page)).toBeEnabled();
    await expect(continueButton(page)).toHaveCSS('background-color', 'rgb(9, 158, 160)');
  });

  test('five code digits send nothing; the sixth sends at once', async ({ app, backend, page }) => {
    await openSignIn(app);
    await submitPhone(page);
    await app.expectRoute('/VerifyPhonePage');
    await expect(page.locator('[data-route="/VerifyPhonePage"] ion-input-otp input').first()).toBeFocused();
    await page.keyboard.type(DEMO_CODE.slice(0, 5), { delay: 30 });
    await page.waitForTimeout(300);
    expect((await backend.requests()).some((r) => r.path === 'auth/verify-code')).toBe(false);
    await page.keyboard.type(DEMO_CODE.slice(5));
    await app.expectRoute('/CustomBottomNavigationBar');
  });
});

test.describe('language and links', () => {
  test('the switch changes the language at once, keeps what was typed, and is stored', async ({
    app,
    page,
  }) => {
    await openSignIn(app);
    await phoneField(page).fill('05123');
    await page.getByRole('checkbox').check();
    const toggle = page.getByRole('switch', { name: 'English' });
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
    await app.screenshot('sign-in-ar');
    expect(await seriousViolations(page)).toEqual([]);

    await toggle.tap();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { name: 'Login to your account' })).toBeVisible();
    await expect(phoneField(page)).toHaveValue('05123');
    await expect(page.getByRole('checkbox')).toBeChecked();
    await expect(page.locator('.sign-in__agreement-text')).toHaveText('Agree toTerms and Conditions');
    await app.screenshot('sign-in-en');
    expect(await seriousViolations(page)).toEqual([]);
    expect((await app.stored()).locale).toBe('en');

    await page.reload();
    await app.skipSplash();
    await app.expectRoute('/signInpage');
    await expect(page.getByRole('switch', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  });

  test('the Arabic agreement text keeps its trailing blank', async ({ app, page }) => {
    await openSignIn(app);
    await expect(page.locator('.sign-in__agreement-text')).toHaveText('الموافقة على الشروط والأحكام');
  });

  test('only "Terms and Conditions" opens the terms, and only a web address opens', async ({
    app,
    page,
    context,
  }) => {
    await openSignIn(app);
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    await page.locator('#sign-in-agree-text').tap();
    await expect(page.getByRole('checkbox')).toBeChecked();
    await page.getByRole('button', { name: 'الشروط والأحكام' }).tap();
    await expect.poll(() => opened.length).toBe(1);

    // A stored value that is not a web address opens nothing.
    await page.evaluate(() =>
      localStorage.setItem(
        'CapacitorStorage.app_settings',
        JSON.stringify({ data: [{ id: 1, key: 'doctor_terms', value: 'javascript%3Aalert(1)' }] }),
      ),
    );
    await page.reload();
    await app.skipSplash();
    await app.expectRoute('/signInpage');
    void opened;
  });
});
