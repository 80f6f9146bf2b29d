import type { Page } from '@playwright/test';
import { expect, test } from './harness';

/** The files a start-path tag of the built page lists. */
const listedIn = (page: Page, meta: string) =>
  page.evaluate(
    (name) =>
      (document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '')
        .split(' ')
        .filter(Boolean),
    meta,
  );

// Every file the way to sign-in needs is asked for in one go, after the splash has painted: none is
// found only when the step before it has run.
test('the start path is preloaded at once: every script and style sheet up to sign-in but the entry and the player (on the page or in its worker)', async ({
  app,
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    const kind = request.resourceType();
    if (kind !== 'script' && kind !== 'stylesheet') return;
    asked.push(new URL(request.url()).pathname);
  });
  await app.open();
  await app.expectRoute('/signInpage');
  const listed = [...(await listedIn(page, 'start-path')), ...(await listedIn(page, 'start-path-sign-in'))];
  const preloaded = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map(
      (link) => new URL(link.href).pathname,
    ),
  );
  const needed = [...new Set(asked)].filter(
    (url) => !/\/assets\/(index|lottie_light|splash_worker)-[\w-]+\.js$/.test(url),
  );
  expect(needed.length).toBeGreaterThan(10);
  // The build lists them, and start-up asked for each through a preload link.
  expect(needed.filter((url) => !listed.some((file) => url.endsWith(`/${file}`)))).toEqual([]);
  expect(needed.filter((url) => !preloaded.includes(url))).toEqual([]);
  // A preload made in another mode than the load that follows it is not used: the file comes twice.
  expect(asked.filter((url, i) => asked.indexOf(url) !== i)).toEqual([]);
});

// With a stored session the splash opens the tab shell, which has no use for the sign-in page during the
// splash: its style sheet preloaded then would lie unused, and the browser warns about it. Logging out
// opens sign-in, offline too, so its code comes once the shell is up, and its style sheet is applied.
for (const lang of ['ar', 'en'] as const) {
  test(`a start with a stored session asks for the sign-in page only once the tab shell is up (${lang})`, async ({
    app,
    backend,
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const { token } = (await backend.control('session')) as { token: string };
    await app.open(lang === 'en' ? { auth_token: token, locale: 'en' } : { auth_token: token }, {
      splash: 'hold',
    });
    // The splash page is up and has asked for the shell's code: start-up has sent all its preloads.
    await expect(page.locator('[data-route="/"]')).toBeAttached({ timeout: 20_000 });
    await expect.poll(() => asked.some((url) => /\/botom_navigation_bar-[\w-]+\.js$/.test(url))).toBe(true);
    const signInPage = (await listedIn(page, 'start-path-sign-in')).filter((file) =>
      /sign_in_page-/.test(file),
    );
    expect(signInPage).toHaveLength(2);
    const signInAsked = () => asked.filter((url) => signInPage.some((file) => url.endsWith(`/${file}`)));
    expect(signInAsked()).toEqual([]);

    await app.skipSplash();
    await app.expectRoute('/CustomBottomNavigationBar', 8000);
    const sheets = () =>
      page.evaluate(() => ({
        applied: [...document.styleSheets].flatMap((sheet) =>
          sheet.href ? [new URL(sheet.href).pathname] : [],
        ),
        preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')].map(
          (link) => new URL(link.href).pathname,
        ),
      }));
    const signInSheet = `/${signInPage.find((file) => file.endsWith('.css'))}`;
    await expect.poll(async () => (await sheets()).applied).toContain(signInSheet);
    const { applied, preloaded } = await sheets();
    expect(preloaded.filter((href) => !applied.includes(href))).toEqual([]);
    expect(signInAsked()).toHaveLength(2);
    expect(asked.filter((url, i) => /\.(js|css)$/.test(url) && asked.indexOf(url) !== i)).toEqual([]);
  });
}
