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

// With a stored session the splash opens the tab shell, which has no use for sign-in's own files: a
// style sheet preloaded and never applied is a fetch for nothing, and the browser warns about it.
for (const lang of ['ar', 'en'] as const) {
  test(`a start with a stored session preloads only what the tab shell uses (${lang})`, async ({
    app,
    backend,
    page,
  }) => {
    const asked: string[] = [];
    page.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const { token } = (await backend.control('session')) as { token: string };
    await app.open(lang === 'en' ? { auth_token: token, locale: 'en' } : { auth_token: token });
    await app.expectRoute('/CustomBottomNavigationBar', 8000);
    await expect(page.getByRole('tab').first()).toBeVisible();
    // The sign-in page's own chunk and style sheet are listed apart, and not asked for (the widgets
    // listed with them are the shell's too).
    const signInPage = (await listedIn(page, 'start-path-sign-in')).filter((file) =>
      /sign_in_page-/.test(file),
    );
    expect(signInPage).toHaveLength(2);
    expect(asked.filter((url) => signInPage.some((file) => url.endsWith(`/${file}`)))).toEqual([]);
    // Every style sheet preloaded so far is one the page has applied.
    const unused = await page.evaluate(() => {
      const applied = new Set([...document.styleSheets].map((sheet) => sheet.href));
      return [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="style"]')]
        .map((link) => link.href)
        .filter((href) => !applied.has(href));
    });
    expect(unused).toEqual([]);
    expect(asked.filter((url, i) => /\.(js|css)$/.test(url) && asked.indexOf(url) !== i)).toEqual([]);
  });
}
