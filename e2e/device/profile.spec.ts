import type { Page } from '@playwright/test';
import type { AppHarness, Backend } from '../harness';
import { type Lang, langs, signedInDevice, texts } from './device_fixture';
import { type Device, type DeviceOpenOptions, expect, test } from './harness';

const facility = { ar: 'مركز الندى الطبي', en: 'Al-Nada Medical Center' } as const;

/** Signed in on the device, on the profile tab. */
async function onProfileTab(
  { app, device, backend, page }: { app: AppHarness; device: Device; backend: Backend; page: Page },
  lang: Lang,
  options: DeviceOpenOptions = {},
) {
  await signedInDevice(app, device, backend, lang, options);
  await page.getByRole('tab', { name: texts[lang].profileTab }).tap();
}

/** From the profile tab, the details page with its map. */
async function openDetails(app: AppHarness, page: Page) {
  await page.getByRole('navigation').getByRole('button').first().tap();
  await app.expectRoute('/ProfileDetailsPage');
}

const row = (page: Page, name: string) =>
  page.getByRole('navigation').getByRole('button', { name, exact: true });

for (const lang of langs) {
  for (const outcome of ['completed', 'cancelled'] as const) {
    test(`share ${outcome} in the system sheet, ${lang}: the link handed over, no message`, async ({
      app,
      device,
      backend,
      page,
    }) => {
      await onProfileTab({ app, device, backend, page }, lang, { script: { share: outcome } });
      const since = await app.barCount();
      await row(page, texts[lang].share).tap();
      await expect.poll(async () => (await device.calls('Share', 'share')).length).toBe(1);
      const [call] = await device.calls('Share', 'share');
      expect(String(call!.options.text).startsWith(`${backend.url}/demo-pages/download`)).toBe(true);
      await page.waitForTimeout(300);
      await app.expectNoBar({ since });
    });
  }

  test(`the map card when the map service fails, ${lang}`, async ({ app, device, backend, page }) => {
    await onProfileTab({ app, device, backend, page }, lang, { script: { map: 'fail' } });
    await openDetails(app, page);
    await expect.poll(async () => (await device.calls('CapacitorGoogleMaps', 'create')).length).toBe(1);
    const [create] = await device.calls('CapacitorGoogleMaps', 'create');
    expect(create!.options).toMatchObject({ apiKey: 'device-mode-maps-key' });
    const details = page.locator('[data-route="/ProfileDetailsPage"]');
    await expect(details.getByRole('img', { name: new RegExp(`^${facility[lang]}: `) })).toBeVisible();
    await expect(details.getByRole('button', { name: texts[lang].openInMap })).toBeVisible();
    await app.expectNoBar({ variant: 'alert' });
    await app.screenshot(`device-map-failed-${lang}`);
  });
}

for (const lang of langs) {
  test(`a live map, ${lang}: created with the key and the marker, nothing opaque over it`, async ({
    app,
    device,
    backend,
    page,
  }) => {
    await onProfileTab({ app, device, backend, page }, lang);
    await openDetails(app, page);
    await expect.poll(async () => (await device.calls('CapacitorGoogleMaps', 'addMarker')).length).toBe(1);
    const details = page.locator('[data-route="/ProfileDetailsPage"]');
    await expect(details.getByRole('img', { name: new RegExp(`^${facility[lang]}: `) })).toHaveCount(0);
    // The map is drawn beneath the web view: every layer over its box lets it through.
    await expect.poll(() => page.evaluate(() => window.__device.mapCovers())).toEqual([]);
    // Placed where its box is: the device moves it only on a scroll or a change of size.
    const [create] = await device.calls('CapacitorGoogleMaps', 'create');
    const placed = create!.options.config as { x: number; y: number; width: number; height: number };
    const box = (await details.locator('.facility-map__live').boundingBox())!;
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(placed[key]).toBeCloseTo(box[key], 0);
    // What sits over the map still shows.
    await expect(details.getByRole('button', { name: texts[lang].openInMap })).toBeVisible();
    // A touch on the map is the map's; one on the button over it is the page's.
    const map = details.locator('.facility-map__live');
    await map.tap({ position: { x: 40, y: 40 } });
    await details.getByRole('button', { name: texts[lang].openInMap }).tap();
    await expect
      .poll(async () =>
        (await device.calls('CapacitorGoogleMaps', 'dispatchMapEvent')).map((c) => c.options.focus),
      )
      .toEqual([true, false]);
    await expect.poll(async () => (await device.calls('AppLauncher', 'openUrl')).length).toBe(1);
    await app.screenshot(`device-live-map-${lang}`);
    // Leaving the screen takes the map away, and the page is opaque again.
    expect(await device.back()).toBe(true);
    await expect.poll(async () => (await device.calls('CapacitorGoogleMaps', 'destroy')).length).toBe(1);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor))
      .not.toBe('rgba(0, 0, 0, 0)');
  });
}

const links = {
  ar: { terms: 'شروط الاستخدام', contact: 'اتصل بنا' },
  en: { terms: 'Terms of use', contact: 'Contact us' },
} as const;

// API 30 (Android 11) is the first level where the package manager answers only for declared schemes.
for (const [lang, sdk] of [
  ['ar', 30],
  ['en', 34],
] as const) {
  test(`links out of the app on API ${sdk}, ${lang}: the terms, WhatsApp and the map open`, async ({
    app,
    device,
    backend,
    page,
  }) => {
    await onProfileTab({ app, device, backend, page }, lang, { script: { sdk } });
    await row(page, links[lang].terms).tap();
    // The package manager sees a browser only because the manifest asks to see one.
    await expect.poll(async () => (await device.calls('AppLauncher', 'openUrl')).length).toBe(1);
    await row(page, links[lang].contact).tap();
    await page.locator('[data-overlay="ContactDialog"] .contact-dialog').tap();
    await expect.poll(async () => (await device.calls('AppLauncher', 'openUrl')).length).toBe(2);
    await device.back();
    await openDetails(app, page);
    await page.getByRole('button', { name: texts[lang].openInMap }).tap();
    await expect.poll(async () => (await device.calls('AppLauncher', 'openUrl')).length).toBe(3);
    const opened = (await device.calls('AppLauncher', 'openUrl')).map((c) => String(c.options.url));
    expect(opened[0]).toBe(`${backend.url}/demo-pages/terms?lang=${lang}`);
    expect(opened[1]).toMatch(/^https:\/\/wa\.me\/\d+\?text=/);
    expect(opened[2]).toMatch(/^https:\/\/www\.google\.com\/maps\?q=/);
    await app.expectNoBar();
  });
}

test('a link that no installed app opens says so and opens nothing', async ({
  app,
  device,
  backend,
  page,
}) => {
  await onProfileTab({ app, device, backend, page }, 'en', { script: { openers: [] } });
  await row(page, links.en.terms).tap();
  await app.expectBar(/Could not launch URL/);
  expect(await device.calls('AppLauncher', 'openUrl')).toEqual([]);
});
