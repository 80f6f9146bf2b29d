/*
 * Checks how the app handles push messages, shown in front or tapped, using the demo backend's
 * simulated source. signedIn brings the app to the home tab and waits for today's first request,
 * so later counts of that request start from one. push waits until the app listens and then sends;
 * with tap set to true the message counts as opened by the user and leads to a screen instead of a
 * dialog. Outcomes are read from the dialogs, the route, the stored values and the backend's
 * request log.
 */
import type { Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { type Backend, expect, test } from './harness';
import { type Lang, openHome } from './home_fixture';

const close = { ar: 'إغلاق', en: 'close' };
/**
 * Can match several elements, since each message in front gets its own dialog; nth(0) is the lower
 * one of a stack.
 */
const dialogs = (page: Page) => page.locator('[data-overlay="PushMessageDialog"]');

/**
 * Counts over the backend's whole log, so a test compares with the known first load or with a
 * number taken earlier.
 */
const todayLoads = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.path === 'appointments' && r.query.status === 'today').length;

/** Sends one message through the simulated source once the app listens to it. */
async function push(backend: Backend, message: object): Promise<void> {
  // A message sent before the app has connected would reach nobody, and the test would then wait
  // for a dialog that cannot come.
  await expect.poll(() => backend.demo.control.pushClients).toBeGreaterThan(0);
  expect(await backend.control('push', message)).toEqual({ delivered: expect.any(Number) });
}

/** Signed in, on the home tab, with today's first load answered. */
async function signedIn(
  app: Parameters<typeof openHome>[0],
  backend: Backend,
  page: Page,
  lang: Lang,
  before?: () => Promise<void>,
) {
  // A before step switches the shell option off: the test that uses one ends on the notifications
  // screen, not on the shell.
  await openHome(app, backend, page, lang, { before, shell: before === undefined });
  // Without this wait a late first load could be mistaken for the reload that a message causes.
  await expect.poll(() => todayLoads(backend)).toBe(1);
}

for (const lang of ['ar', 'en'] as const) {
  test(`a message in front, ${lang}: its dialog, modal, closed by its button only`, async ({
    app,
    backend,
    page,
  }) => {
    await signedIn(app, backend, page, lang);
    // Thirty copies make the text taller than its box, which the scroll check below depends on.
    const body = 'Your appointment of tomorrow was confirmed by the reviewer. '.repeat(30);
    await push(backend, {
      data: { type: 'appointment', status: 'confirmed' },
      notification: { title: 'Booking confirmed', body },
    });
    const dialog = dialogs(page);
    await expect(dialog.getByRole('heading')).toHaveText('Booking confirmed');
    await expect(dialog.locator('.push-dialog__body')).toHaveText(body.trim());
    await expect(dialog.getByRole('button')).toHaveText(close[lang]);
    // A long body scrolls inside the dialog; the button stays on screen.
    const scroller = dialog.locator('.push-dialog__body');
    // The content is taller than the visible area, so the body itself scrolls and does not push
    // the button off screen.
    expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expect(dialog.getByRole('button')).toBeInViewport();
    await expect(dialog.locator('.app-overlay__backdrop')).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0.6)',
    );
    await app.screenshot(`push-dialog-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);
    // Only today's first load: an "appointment" message does not reload.
    expect(await todayLoads(backend)).toBe(1);

    // A click on the backdrop in the corner must leave the dialog open; only its button closes it.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(1);
    await dialog.getByRole('button', { name: close[lang] }).tap();
    await expect(dialog).toHaveCount(0);
    await app.expectRoute('/CustomBottomNavigationBar');
  });
}

test("a daily_appointment in front reloads today's requests, then shows its dialog", async ({
  app,
  backend,
  page,
}) => {
  await signedIn(app, backend, page, 'en');
  await push(backend, { data: { type: 'daily_appointment' }, notification: { title: 'New requests' } });
  await expect(dialogs(page).getByRole('heading')).toHaveText('New requests');
  // The first load plus one reload. It is read without polling, so the reload must have reached
  // the backend by the time the dialog is visible.
  expect(await todayLoads(backend)).toBe(2);
});

test('an untitled message, and two messages stacking two dialogs', async ({ app, backend, page }) => {
  await signedIn(app, backend, page, 'ar');
  // One message has no notification part and the other has empty data, and both must still give a
  // dialog. The sending order decides which one is nth(0).
  await push(backend, { data: { type: 'admin' } });
  await push(backend, { data: {}, notification: { title: 'Second' } });
  await expect(dialogs(page)).toHaveCount(2);
  const [first, second] = [dialogs(page).nth(0), dialogs(page).nth(1)];
  // The lower dialog is hidden from assistive technology while another is on top: no roles there.
  await expect(first.locator('h2')).toHaveText('New Notification');
  await expect(first.locator('.push-dialog__body')).toHaveText('');
  await expect(second.locator('h2')).toHaveText('Second');
  await expect(first).toHaveAttribute('inert');
  await app.screenshot('push-dialogs-stacked');
  await second.getByRole('button', { name: close.ar }).tap();
  await expect(dialogs(page)).toHaveCount(1);
  // Searching by role works again here, so closing the upper dialog has given the lower one back
  // to assistive technology.
  await expect(dialogs(page).getByRole('heading')).toHaveText('New Notification');
  await dialogs(page).getByRole('button', { name: close.ar }).tap();
  await expect(dialogs(page)).toHaveCount(0);
});

test('a malformed message still shows a dialog and breaks nothing', async ({ app, backend, page }) => {
  await signedIn(app, backend, page, 'en');
  // All three parts have the wrong type: a list for data, a number for the title, an object for
  // the body. The dialog must fall back to the default title and an empty body instead of printing
  // 7 or the object.
  await push(backend, { data: ['x'], notification: { title: 7, body: { html: '<b>' } } });
  await expect(dialogs(page).getByRole('heading')).toHaveText('New Notification');
  await expect(dialogs(page).locator('.push-dialog__body')).toHaveText('');
});

test('a tapped admin message opens the notifications screen, which loads its list', async ({
  app,
  backend,
  page,
}) => {
  await signedIn(app, backend, page, 'en');
  await push(backend, { data: { type: 'admin' }, tap: true });
  await app.expectRoute('/NotificationPage');
  await expect(page.locator('.notification-card').first()).toBeVisible();
  // The screen loads its list exactly once, though it was opened by a message and not from within
  // the app.
  expect((await backend.requests()).filter((r) => r.path === 'notifications')).toHaveLength(1);
  await expect(dialogs(page)).toHaveCount(0);
});

test("a tapped daily_appointment opens a home screen on top and reloads today's requests", async ({
  app,
  backend,
  page,
}) => {
  await signedIn(app, backend, page, 'en');
  await push(backend, { data: { type: 'daily_appointment' }, tap: true });
  await app.expectRoute('/HomePage');
  await expect.poll(() => todayLoads(backend)).toBe(2);
  // The home screen is pushed over the shell, which stays in the page beneath it.
  await expect(page.locator('[data-route="/CustomBottomNavigationBar"]')).toHaveCount(1);
  const stored = await app.stored();
  // Stored values are text, so the flag is compared with the string and not with a boolean.
  expect(stored.has_new_daily_appointment).toBe('true');
});

// Fault caught: routing a tap without a session (or with an empty token, which the splash also reads
// as signed out): a screen over the sign-in page, and requests that end in a session-end alert.
for (const [name, stored] of [
  ['no token', {}],
  ['an empty token', { auth_token: '' }],
] as const) {
  test(`a tap while signed out (${name}) changes nothing`, async ({ app, backend, page }) => {
    // The console line is the sign that a tap was handled and dropped. The listener is attached
    // before the app opens so that none is missed.
    const skipped: string[] = [];
    page.on('console', (line) => {
      if (line.text().includes('User not logged in')) skipped.push(line.text());
    });
    await app.open(stored);
    await app.expectRoute('/signInpage');
    // Taken once the sign-in page is up, so requests made during the start are left out;
    // slice(before) further down then holds only what the taps caused.
    const before = (await backend.requests()).length;
    await push(backend, { data: { type: 'admin' }, tap: true });
    await push(backend, { data: { type: 'daily_appointment' }, tap: true });
    // Both taps have been decided; only then is "nothing followed" worth checking.
    await expect.poll(() => skipped.length).toBe(2);
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await app.expectRoute('/signInpage');
    await expect(page.locator('[data-overlay]')).toHaveCount(0);
    expect((await backend.requests()).slice(before)).toEqual([]);
  });
}

test('the message that started the app is routed once the main shell is up', async ({
  app,
  backend,
  page,
}) => {
  // The message is registered before the app starts, so it is already waiting when the app asks
  // for the one that launched it.
  await signedIn(app, backend, page, 'ar', async () => {
    await backend.control('push/initial', { data: { type: 'admin' } });
  });
  await app.expectRoute('/NotificationPage');
  await expect(page.locator('[data-route="/CustomBottomNavigationBar"]')).toHaveCount(1);
  // Compares only the token and ignores the other stored values.
  expect(await app.stored()).toMatchObject({ fcm_token: 'simulated-push-token' });
});

test.describe('a tapped appointment message opens the bookings on the tab of its status, reloaded', () => {
  // Status, expected tab and the status sent in the list request. Cancelled arrives with a capital
  // and a double l, yet must select tab 4 and ask for canceled; without a status the bookings open
  // on tab 0, pending.
  for (const [status, tab, query] of [
    ['Cancelled', 4, 'canceled'],
    [undefined, 0, 'pending'],
  ] as const) {
    test(`status ${status ?? 'absent'}: tab ${tab}`, async ({ app, backend, page }) => {
      await signedIn(app, backend, page, 'en');
      const loadsOf = async () =>
        (await backend.requests()).filter((r) => r.path === 'appointments' && r.query.status === query)
          .length;
      const before = await loadsOf();
      await push(backend, {
        data: status ? { type: 'appointment', status } : { type: 'appointment' },
        tap: true,
      });
      await app.expectRoute('/MyBookingsPage');
      const pushed = page.locator('[data-route="/MyBookingsPage"]');
      // Reads the component's value property, not an attribute; String() makes a number and a text
      // compare alike.
      const selected = () =>
        pushed.locator('ion-segment').evaluate((e) => String((e as { value?: unknown }).value));
      await expect.poll(selected).toBe(String(tab));
      // Only an increase is required, because the number of loads before the tap is not fixed.
      await expect.poll(loadsOf).toBeGreaterThan(before);
      // The shell stays under the pushed screen.
      await expect(page.locator('[data-route="/CustomBottomNavigationBar"]')).toHaveCount(1);
    });
  }
});
