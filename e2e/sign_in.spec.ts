import type { Page } from '@playwright/test';
import { DEMO_CODE, DEMO_PHONE } from '../demo-backend/seed';
import { seriousViolations } from './a11y';
import { type AppHarness, type Backend, expect, holdAnswer, saying, test } from './harness';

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
  const first = page.locator('[data-route="/VerifyPhonePage"] .code-boxes__box').first();
  await expect(first).toBeFocused();
  await page.keyboard.type(code);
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

    await app.expectBar(/^نجاح\s*تم إرسال رمز التحقق إلى الواتساب الخاص بك$/, { variant: 'plain' });
    await app.expectRoute('/VerifyPhonePage');
    await expect(page.locator('[data-route="/VerifyPhonePage"]')).toContainText(DEMO_PHONE);
    // The shot and the check are of the screen under the bar.
    await expect(page.locator('[data-message-bar="plain"]')).toBeHidden({ timeout: 5000 });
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

const loginRequests = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.path === 'auth/login').length;

/** Enabled, showing its label and no spinner. */
async function expectContinueReady(page: Page) {
  await expect(continueButton(page)).toBeEnabled();
  await expect(continueButton(page)).not.toHaveAttribute('aria-busy');
  await expect(continueButton(page).locator('.custom-button__spinner')).toHaveCount(0);
}

test.describe('after a failed sign-in the number stays and Continue works again', () => {
  const cases = [
    { name: 'offline', locale: 'en', alert: 'No internet connection', reached: 0 },
    { name: 'dropped-connection', locale: 'ar', alert: 'لا يوجد اتصال بالإنترنت', reached: 0 },
    { name: 'server-error', locale: 'en', alert: 'Server error, please try again later', reached: 1 },
    { name: 'server-error', locale: 'ar', alert: 'خطأ في الخادم، يرجى المحاولة لاحقًا', reached: 1 },
  ] as const;
  for (const { name, locale, alert, reached } of cases) {
    test(`${name} (${locale})`, async ({ app, backend, page, context }) => {
      await openSignIn(app, { locale });
      if (name === 'offline') await context.setOffline(true);
      if (name === 'dropped-connection') {
        await page.route('**/api/facility/auth/login', (route) => route.abort('connectionreset'), {
          times: 1,
        });
      }
      if (name === 'server-error') {
        await backend.control('fail', { path: 'auth/login', status: 500, body: { message: 'stack trace' } });
      }
      await submitPhone(page);
      await app.expectBar(saying(alert), { variant: 'alert' });
      await expectContinueReady(page);
      await expect(phoneField(page)).toHaveValue(DEMO_PHONE);
      await app.screenshot(`sign-in-failed-${name}-${locale}`);
      expect(await loginRequests(backend)).toBe(reached);

      await context.setOffline(false);
      await continueButton(page).tap();
      await app.expectRoute('/VerifyPhonePage');
      expect(await loginRequests(backend)).toBe(reached + 1);
    });
  }

  test('a 401 on the sign-in screen shows the unexpected error and stays', async ({ app, backend, page }) => {
    await openSignIn(app, { locale: 'en' });
    await backend.control('fail', { path: 'auth/login', status: 401, body: { message: 'Unauthenticated.' } });
    await submitPhone(page);
    await app.expectBar(/An unexpected error occurred/, { variant: 'alert' });
    await app.expectRoute('/signInpage');
    await expectContinueReady(page);
    expect((await app.barsPutUp()).map((bar) => bar.text)).not.toContainEqual(
      expect.stringContaining('Your session expired'),
    );
  });

  test('a sign-in that never answers ends as a connection failure after the request time-out', async ({
    app,
    backend,
    page,
  }) => {
    await openSignIn(app, { locale: 'en' });
    // Held without an answer: only the client's time-out can end the wait.
    await page.route('**/api/facility/auth/login', () => {}, { times: 1 });
    await submitPhone(page);
    await expect(continueButton(page)).toBeDisabled();
    await page.clock.runFor(29_000);
    await expect(continueButton(page)).toBeDisabled();
    await page.clock.runFor(1_500);
    await app.expectBar(/No internet connection/, { variant: 'alert' });
    await expectContinueReady(page);
    await continueButton(page).tap();
    await app.expectRoute('/VerifyPhonePage');
    expect(await loginRequests(backend)).toBe(1);
  });

  test('while the request runs the button shows its spinner and a second press sends nothing', async ({
    app,
    backend,
    page,
  }) => {
    await openSignIn(app, { locale: 'en' });
    const answer = await holdAnswer(page, 'auth/login');
    await submitPhone(page);
    await expect(continueButton(page).locator('.custom-button__spinner')).toBeVisible();
    await expect(continueButton(page)).toBeDisabled();
    await phoneField(page).press('Enter');
    await answer.release();
    await app.expectRoute('/VerifyPhonePage');
    expect(await loginRequests(backend)).toBe(1);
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
    expect((await backend.requests()).some((r) => r.path === 'auth/login')).toBe(false);
  });

  test('the phone field refuses a digit typed into a full number and keeps the order of fast typing', async ({
    app,
    page,
  }) => {
    await openSignIn(app);
    const field = phoneField(page);
    const full = '0512345678';
    // Where the caret is when the extra 9 is typed: the digit is refused, none is dropped.
    for (const caret of [2, 9, 10]) {
      await field.fill(full);
      await field.evaluate((input, at) => (input as HTMLInputElement).setSelectionRange(at, at), caret);
      await page.keyboard.type('9');
      await expect(field).toHaveValue(full);
      // The caret stays where the refused digit would have gone.
      expect(await field.evaluate((input) => (input as HTMLInputElement).selectionStart)).toBe(caret);
    }
    for (const [typed, kept] of [
      ['05 12-34', '051234'],
      ['٠٥١٢a3', '05123'],
      ['05123456789', full],
    ] as const) {
      await field.fill('');
      await page.keyboard.type(typed);
      await expect(field).toHaveValue(kept);
    }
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
    backend,
    page,
  }) => {
    // Records what the app asks the browser to open, and any dialog a script address would raise.
    await page.addInitScript(() => {
      const opened: string[] = [];
      Object.assign(window, { __opened: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    const terms = page.getByRole('button', { name: 'الشروط والأحكام' });

    // A chosen language: without one, system variables are read in English.
    await openSignIn(app, { locale: 'ar' });
    await page.locator('#sign-in-agree-text').tap();
    await expect(page.getByRole('checkbox')).toBeChecked();
    await terms.tap();
    expect(await opened()).toEqual([`${backend.url}/demo-pages/terms?lang=ar`]);

    // The start-up refetch rewrites the stored variables, so the backend is the place to change them.
    const variables = backend.demo.store.state.systemVariables;
    const index = variables.findIndex((v) => v.key === 'doctor_terms');
    const script = 'javascript%3Aalert(1)';
    const changes: [string, () => void][] = [
      [
        'a script address',
        () => variables.splice(index, 1, { id: 1, key: 'doctor_terms', value: { ar: script, en: script } }),
      ],
      ['no terms at all', () => variables.splice(index, 1)],
    ];
    for (const [name, change] of changes) {
      change();
      await page.reload();
      await app.skipSplash();
      await app.expectRoute('/signInpage');
      const settings = (await app.stored()).app_settings ?? '';
      expect(settings.includes('javascript'), name).toBe(name === 'a script address');
      await terms.tap();
      expect(await opened(), name).toEqual([]);
    }
    expect(dialogs).toEqual([]);
  });
});

test.describe('layout', () => {
  for (const locale of ['ar', 'en'] as const) {
    test(`"Agree to" and "Terms and Conditions" are set apart (${locale})`, async ({ app, page }) => {
      await openSignIn(app, { locale });
      const label = (await page.locator('#sign-in-agree-text').boundingBox())!;
      const link = (await page.locator('#sign-in-terms').boundingBox())!;
      // The link follows the label on the reading side: right of it in English, left of it in Arabic.
      const gap = locale === 'en' ? link.x - (label.x + label.width) : label.x - (link.x + link.width);
      expect(gap).toBeGreaterThanOrEqual(4);
    });
  }

  test('when the keyboard shrinks the screen, the focused field and Continue come into view', async ({
    app,
    page,
  }) => {
    await openSignIn(app);
    await phoneField(page).focus();
    await page.setViewportSize({ width: 393, height: 330 });
    await expect(continueButton(page)).toBeInViewport();
    await expect(phoneField(page)).toBeInViewport();
    await app.screenshot('sign-in-keyboard-ar');
  });
});
