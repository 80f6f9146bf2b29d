import { expect, test } from './harness';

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
  const listed = await page.evaluate(() =>
    (document.querySelector<HTMLMetaElement>('meta[name="start-path"]')?.content ?? '').split(' '),
  );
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
