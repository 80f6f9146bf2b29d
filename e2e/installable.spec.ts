import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { openHome, todaysRequests } from './home_fixture';

const sizes = {
  desk: { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false },
  phone: { viewport: { width: 393, height: 852 }, isMobile: true, hasTouch: true },
} as const;

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  display: string;
  theme_color: string;
  lang: string;
  dir: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

async function manifestOf(page: Page): Promise<{ url: string; manifest: Manifest }> {
  const href = await page.locator('link[rel="manifest"]').evaluate((l) => (l as HTMLLinkElement).href);
  const res = await page.request.get(href);
  expect(res.ok()).toBe(true);
  return { url: href, manifest: (await res.json()) as Manifest };
}

/** The app shell's worker, once it is active and every shell file is in its cache. */
async function activeWorker(page: Page): Promise<{ script: string; scope: string; cached: string[] }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const names = await caches.keys();
    const cached: string[] = [];
    for (const name of names) for (const r of await (await caches.open(name)).keys()) cached.push(r.url);
    return { script: registration.active?.scriptURL ?? '', scope: registration.scope, cached };
  });
}

const texts = {
  ar: { banner: 'غير متصل، آخر تحديث 04:00 م', updated: 'تم تحديث التطبيق' },
  en: { banner: 'Offline, last updated 04:00 PM', updated: 'The app has been updated' },
} as const;

for (const [size, device] of Object.entries(sizes)) {
  test.describe(`installable at ${size} size`, () => {
    test.use(device);

    for (const lang of ['ar', 'en'] as const) {
      test(`the manifest names the app, its icons and its language, and the worker keeps the shell, in ${lang}`, async ({
        app,
        backend,
        page,
      }) => {
        await openHome(app, backend, page, lang);
        const { url, manifest } = await manifestOf(page);
        expect(manifest).toMatchObject({
          name: 'Facility',
          short_name: 'Facility',
          start_url: './',
          display: 'standalone',
          theme_color: '#099EA0',
          lang,
          dir: lang === 'ar' ? 'rtl' : 'ltr',
        });
        // Install criteria: a 192 and a 512 PNG icon that load.
        for (const wanted of ['192x192', '512x512']) {
          const icon = manifest.icons.find((i) => i.sizes === wanted && i.purpose === 'any');
          expect(icon?.type).toBe('image/png');
          const res = await page.request.get(new URL(icon!.src, url).href);
          expect(res.headers()['content-type']).toBe('image/png');
        }
        expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
        await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#099EA0');

        const worker = await activeWorker(page);
        expect(worker.script).toBe(`${backend.url}/sw.js`);
        expect(worker.scope).toBe(`${backend.url}/`);
        const paths = worker.cached.map((u) => new URL(u).pathname);
        expect(paths).toContain('/index.html');
        expect(paths).toContain('/assets/lottie/logo.json');
        expect(paths.filter((p) => /^\/assets\/.*\.js$/.test(p)).length).toBeGreaterThan(10);
        // Nothing of the backend is kept by the worker: the app keeps its own copies.
        expect(paths.filter((p) => p.startsWith('/api/'))).toEqual([]);
      });
    }
  });
}

test.describe('starting the installed app', () => {
  test.use(sizes.desk);

  for (const lang of ['ar', 'en'] as const) {
    test(`without a connection it starts from the kept shell and shows the kept requests, in ${lang}`, async ({
      app,
      backend,
      page,
      context,
    }) => {
      await openHome(app, backend, page, lang);
      const names = todaysRequests(backend).map((r) => r.name);
      await expect(page.locator('.patient-card')).toHaveCount(names.length);
      await activeWorker(page);
      await expect.poll(async () => Object.keys(await app.stored())).toContain('offline_today_requests');

      await context.setOffline(true);
      await page.reload();
      await app.skipSplash();
      await app.expectRoute('/CustomBottomNavigationBar', 8000);
      await expect(page.locator('.patient-card')).toHaveCount(names.length);
      for (const [i, name] of names.entries())
        await expect(page.locator('.patient-card').nth(i)).toContainText(name);
      await expect(page.locator('.offline-banner')).toHaveText(texts[lang].banner);
      // The texts are drawn in the app's own faces, from the kept shell too, not in a fallback.
      const faces = await page.evaluate(async () => {
        await document.fonts.ready;
        return [...document.fonts]
          .filter((face) => face.status !== 'unloaded')
          .map((face) => `${face.family} ${face.weight} ${face.status}`);
      });
      expect(
        faces.some((face) => /^"?Tajawal"? \d+ loaded$/.test(face)),
        faces.join(', '),
      ).toBe(true);
      expect(faces.filter((face) => !face.endsWith(' loaded'))).toEqual([]);
      await app.screenshot(`installed-offline-${lang}`);
    });
  }

  test('a start that runs another build than the last one says the app was updated, once', async ({
    app,
    backend,
    page,
  }) => {
    const { token } = (await backend.control('session')) as { token: string };
    await app.open({ auth_token: token, locale: 'en', app_build: 'an-older-build' });
    await app.expectRoute('/CustomBottomNavigationBar', 8000);
    await app.expectBar(texts.en.updated, { variant: 'alert' });
    expect((await app.barsPutUp()).map((bar) => bar.text)).toEqual([texts.en.updated]);
    const recorded = (await app.stored()).app_build;
    expect(recorded).not.toBe('an-older-build');
    expect(recorded).toMatch(/^[a-z0-9]+-[0-9a-f]{8}$/);

    // The next start of the same build says nothing more.
    await page.reload();
    await app.skipSplash();
    await app.expectRoute('/CustomBottomNavigationBar', 8000);
    // The notice would come right after the hand-over; the record starts again with the page.
    await page.waitForTimeout(1500);
    await app.expectNoBar();
  });
});
