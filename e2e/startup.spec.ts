import type { Page, Route } from '@playwright/test';
import { type AppHarness, expect, SPLASH_MS, test } from './harness';

/** How long start-up waits for the system variables before it goes on with the stored copy. */
const SETTINGS_WAIT_MS = 4000;

type Seen = { __firstFrame?: number | null; __signInAt?: number };

/**
 * Opens the app on a page clock that stands from the app's start and moves only when told, so that what
 * is checked is the app's timing, not how fast this machine runs it. Routes are set before the call.
 */
async function openOnStandingClock(app: AppHarness, page: Page, stored: Record<string, string> = {}) {
  // Paused a second past the install (the clock runs on the blank page meanwhile).
  const start = new Date('2026-12-19T06:00:00Z');
  await page.clock.install({ time: start });
  await page.clock.pauseAt(new Date(start.getTime() + 1000));
  await page.addInitScript(() => {
    const seen = window as unknown as Seen;
    // The page clock hides the paint entries, so the app takes its first paint from the first frame it
    // asks for (before anything else asks for one): that frame's time is recorded here.
    const request = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) => {
      if (seen.__firstFrame !== undefined) return request(callback);
      seen.__firstFrame = null;
      return request((time) => {
        seen.__firstFrame = performance.now();
        callback(time);
      });
    };
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-route="/signInpage"]')) return;
      seen.__signInAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await app.open(stored, { splash: 'real' });
  const signInAt = () => page.evaluate(() => (window as unknown as Seen).__signInAt);
  return {
    now: () => page.evaluate(() => performance.now()),
    /** The 3-s mark: the app reads its paint in a task queued from that frame, run 1 ms later. */
    async mark() {
      const firstFrame = await page.evaluate(() => (window as unknown as Seen).__firstFrame);
      expect(firstFrame).toEqual(expect.any(Number));
      return firstFrame! + 1 + SPLASH_MS;
    },
    /** Moves the clock a frame at a time until `done`: the start-up steps wait for frames of the splash. */
    async framesUntil(done: () => boolean | Promise<boolean>) {
      await expect
        .poll(async () => {
          if (!(await done())) await page.clock.runFor(16);
          return done();
        })
        .toBe(true);
    },
    /** With the clock standing, the page clock's time at which the sign-in page came. */
    async signInCame() {
      await expect
        .poll(async () => {
          await page.clock.runFor(0);
          return (await signInAt()) !== undefined;
        })
        .toBe(true);
      return signInAt();
    },
  };
}

test.describe('start-up', () => {
  test('a first start paints the splash at once, is Arabic, right to left, and reaches sign-in after the wait', async ({
    app,
    page,
  }) => {
    const clock = await openOnStandingClock(app, page);
    const splash = page.locator('#splash');
    await expect(splash).toHaveCSS('background-color', 'rgb(9, 158, 160)');
    // The page's static frame, or the canvas the animation's worker has drawn over it.
    await expect(splash.locator('svg, canvas').first()).toBeVisible();
    // The root takes the running splash over instead of drawing a second one.
    await clock.framesUntil(async () => (await page.locator('[data-route="/"]').count()) > 0);
    await app.expectRoute('/');
    await expect(page.locator('[data-route="/"] #splash').locator('svg, canvas').first()).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(1);
    await app.screenshot('splash');
    await page.clock.resume();
    await page.clock.fastForward(SPLASH_MS);
    await app.expectRoute('/signInpage');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The splash left the stack when it navigated, and took its animation with it.
    await expect(page.locator('[data-route="/"]')).toHaveCount(0);
    await expect(page.locator('#splash')).toHaveCount(0);
  });

  test.describe('on a clock that moves only when told, the next screen comes', () => {
    for (const { when, answerAt, atMark } of [
      { when: 'at the 3-s mark when the system variables answer inside it', answerAt: 1500, atMark: true },
      { when: 'with the system variables when they answer after the mark', answerAt: 3500, atMark: false },
    ]) {
      test(when, async ({ app, page }) => {
        let held: Route | undefined;
        await page.route('**/api/facility/home/system-variables', (route) => {
          held = route;
        });
        const signIn = page.locator('[data-route="/signInpage"]');
        const clock = await openOnStandingClock(app, page);
        await clock.framesUntil(() => held !== undefined);
        const mark = await clock.mark();
        expect(answerAt < mark, 'the answer comes on its side of the mark').toBe(atMark);
        // The root and the splash page are drawn while the answer is awaited, so that none of that
        // work is left for after it; the splash still waits for the answer before it moves on.
        await clock.framesUntil(async () => (await page.locator('[data-route="/"]').count()) > 0);
        expect(await clock.now()).toBeLessThan(Math.min(answerAt, mark));
        await page.clock.runFor(answerAt - (await clock.now()));
        await expect(page.locator('#splash')).toBeVisible();
        await expect(signIn).toHaveCount(0);
        await held!.continue();

        if (atMark) {
          // The splash page is up; one millisecond before the mark it is still the screen.
          await expect(page.locator('[data-route="/"]')).toBeAttached();
          await page.clock.runFor(mark - 1 - answerAt);
          await expect(signIn).toHaveCount(0);
          await page.clock.runFor(1);
        }
        // From here the clock stands: the next screen comes without any more time passing.
        expect(await clock.signInCame()).toBe(atMark ? mark : answerAt);
        await page.clock.resume();
        await app.expectRoute('/signInpage');
        await expect(page.locator('#splash')).toHaveCount(0);
      });
    }
  });

  test.describe('a session the backend ends during the splash', () => {
    for (const lang of ['ar', 'en'] as const) {
      for (const answerAt of [0, 1500]) {
        test(`in ${lang}, answered ${answerAt} ms in: the alert at once, sign-in at the 3-s mark`, async ({
          app,
          page,
        }) => {
          let held: Route | undefined;
          await page.route('**/api/facility/home/system-variables', (route) => {
            held = route;
          });
          const signIn = page.locator('[data-route="/signInpage"]');
          const alert = page.locator('[data-message-bar="alert"]');
          const stored = { auth_token: 'stale', ...(lang === 'en' ? { locale: 'en' } : {}) };
          const clock = await openOnStandingClock(app, page, stored);
          await clock.framesUntil(() => held !== undefined);
          const mark = await clock.mark();
          const asked = await clock.now();
          if (answerAt > asked) await page.clock.runFor(answerAt - asked);
          await held!.fulfill({
            status: 401,
            contentType: 'application/json',
            body: JSON.stringify({ message: 'Unauthenticated.' }),
          });
          // The alert shows over the splash as soon as the root is drawn; the splash stays on.
          await clock.framesUntil(async () => (await alert.count()) > 0);
          await expect(alert).toBeVisible();
          await expect(alert).toHaveText('Your session expired');
          await expect(page.locator('#splash')).toBeVisible();
          await expect(signIn).toHaveCount(0);
          expect((await app.stored()).auth_token).toBeUndefined();
          await app.screenshot(`splash-session-ended-${lang}-${answerAt}`);
          // One millisecond before the mark the splash is still the screen; at the mark it goes to sign-in.
          const before = mark - 1 - (await clock.now());
          expect(before).toBeGreaterThan(0);
          await page.clock.runFor(before);
          await expect(page.locator('#splash')).toBeVisible();
          await expect(signIn).toHaveCount(0);
          await page.clock.runFor(1);
          expect(await clock.signInCame()).toBe(mark);
          await page.clock.resume();
          await app.expectRoute('/signInpage');
          await expect(page.locator('html')).toHaveAttribute('lang', lang);
          await expect(page.locator('[data-route="/CustomBottomNavigationBar"]')).toHaveCount(0);
        });
      }
    }
  });

  test.describe('the splash decides by the stored token alone', () => {
    for (const [name, stored, route] of [
      ['no token', {}, '/signInpage'],
      ['an empty token', { auth_token: '' }, '/signInpage'],
      ['a token the backend never issued', { auth_token: 'stale' }, '/CustomBottomNavigationBar'],
    ] as const) {
      test(`${name} leads to ${route}`, async ({ app, page }) => {
        // The home tab's first loads would meet the 401 and end the session: hold them all until the
        // page goes, so that what is seen is the splash's own decision.
        await page.route(
          (url) => /\/api\/facility\/(appointments|auth\/profile|home\/sliders)$/.test(url.pathname),
          () => {},
        );
        await app.open(stored);
        await app.expectRoute(route, 6000);
      });
    }
  });

  test('a stored "en" locale starts in English, left to right', async ({ app, page }) => {
    await app.open({ locale: 'en' });
    await app.expectRoute('/signInpage');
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
    await app.expectRoute('/signInpage');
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
    await app.expectRoute('/CustomBottomNavigationBar');
    const [first] = await backend.requests();
    expect(first?.headers).toMatchObject({ authorization: `Bearer ${token}`, 'accept-language': 'en' });
  });

  test('store the system variables and the device identifier', async ({ app, page }) => {
    await app.open();
    await app.expectRoute('/signInpage');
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
    await app.expectRoute('/signInpage');
    expect((await app.stored()).app_settings).toBe(earlier);
  });

  test('a dropped connection at start-up shows no alert and reaches sign-in', async ({ app, backend }) => {
    await backend.control('fail', { path: 'home/system-variables', status: 0, network: true });
    await app.open();
    await app.expectRoute('/signInpage');
    await app.expectNoBar();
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
  await app.open({}, { splash: 'hold' });
  const failure = page.locator('[data-route="startup-failure"]');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('The app could not start');
  await expect(failure).toContainText('storage unavailable');
  await app.screenshot('startup-failure');
  // Once storage is back, retrying starts the app normally.
  await page.evaluate(() => sessionStorage.setItem('__storage_back', '1'));
  await failure.getByRole('button').tap();
  await app.skipSplash();
  await app.expectRoute('/signInpage');
});

test("the splash waits for the next screen's code only so long, and that screen draws once its code is in", async ({
  app,
  page,
}) => {
  const held: Route[] = [];
  await page.route(/\/assets\/sign_in_page-[^/]*\.js$/, (route) => {
    held.push(route);
  });
  await app.open({}, { splash: 'hold' });
  await expect.poll(() => held.length).toBeGreaterThan(0);
  const signIn = page.locator('[data-route="/signInpage"]');
  // Past the 3 s and the bound of the wait for the code, with the code still held.
  await page.clock.fastForward(SPLASH_MS + 2000);
  await expect(signIn).toBeAttached();
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(signIn.locator('input[name="phone"]')).toHaveCount(0);
  for (const route of held) await route.continue();
  await expect(signIn.locator('input[name="phone"]')).toBeVisible();
});

test.describe('a slow backend at start-up', () => {
  const earlier = JSON.stringify({ data: [{ id: 9, key: 'share_app', value: 'https://earlier.example' }] });

  test('one that never answers still shows the splash at once and sign-in soon after the 3-s mark', async ({
    app,
    page,
  }) => {
    let held = false;
    await page.route('**/api/facility/home/system-variables', () => {
      held = true;
    });
    const clock = await openOnStandingClock(app, page, { app_settings: earlier });
    await expect(page.locator('#splash').locator('svg, canvas').first()).toBeVisible();
    // The bound counts from the request, which went out in the last frame the clock moved over, or at
    // its very start: the animation's worker runs on its own clock, and its first frame may start the
    // steps while the page's clock stands.
    await clock.framesUntil(() => held);
    const askedBy = await clock.now();
    const pastMark = (await clock.mark()) + 100;
    expect(pastMark).toBeLessThan(askedBy - 16 + SETTINGS_WAIT_MS);
    await page.clock.runFor(pastMark - askedBy);
    // Past the splash wait, but start-up still waits for its bounded step.
    await expect(page.locator('#splash')).toBeVisible();
    await expect(page.locator('[data-route="/signInpage"]')).toHaveCount(0);
    await page.clock.runFor(askedBy + SETTINGS_WAIT_MS - pastMark);
    expect(await clock.signInCame()).toBeGreaterThanOrEqual(askedBy - 16 + SETTINGS_WAIT_MS);
    await page.clock.resume();
    await app.expectRoute('/signInpage');
    expect((await app.stored()).app_settings).toBe(earlier);
  });

  test('an answer after the bound is still stored', async ({ app, page }) => {
    // Held until the bound is past and sign-in is up: a wall-clock delay would race the machine.
    let held: Route | undefined;
    await page.route('**/api/facility/home/system-variables', (route) => {
      held = route;
    });
    await app.open({ app_settings: earlier }, { splash: 'hold' });
    await expect.poll(() => held !== undefined).toBe(true);
    await page.clock.fastForward(4100);
    await app.expectRoute('/signInpage');
    expect((await app.stored()).app_settings).toBe(earlier);
    await held!.continue();
    await expect
      .poll(async () => (await app.stored()).app_settings, { timeout: 5000 })
      .toContain('doctor_terms');
  });

  test('a failed write of the system variables is no unhandled error and start-up goes on', async ({
    app,
    page,
  }) => {
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'CapacitorStorage.app_settings') throw new Error('disk full');
        setItem.call(this, key, value);
      };
    });
    await app.open();
    await app.expectRoute('/signInpage');
    expect((await app.stored()).app_settings).toBeUndefined();
  });
});
