import type { Page } from '@playwright/test';
import { alertOf, type Lang, langs, signedInDevice, texts } from './device_fixture';
import { expect, test } from './harness';

const facility = { ar: 'مركز الندى الطبي', en: 'Al-Nada Medical Center' } as const;

async function openProfileTab(page: Page, lang: Lang) {
  await page.getByRole('tab', { name: texts[lang].profileTab }).tap();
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
      await signedInDevice(app, device, backend, lang, { script: { share: outcome } });
      await openProfileTab(page, lang);
      await row(page, texts[lang].share).tap();
      await expect.poll(async () => (await device.calls('Share', 'share')).length).toBe(1);
      const [call] = await device.calls('Share', 'share');
      expect(String(call!.options.text).startsWith(`${backend.url}/demo-pages/download`)).toBe(true);
      await page.waitForTimeout(300);
      await expect(page.locator('[data-message-bar]')).toHaveCount(0);
    });
  }

  test(`the map card when the map service fails, ${lang}`, async ({ app, device, backend, page }) => {
    await signedInDevice(app, device, backend, lang, { script: { map: 'fail' } });
    await openProfileTab(page, lang);
    await page.getByRole('navigation').getByRole('button').first().tap();
    await app.expectRoute('/ProfileDetailsPage');
    await expect.poll(async () => (await device.calls('CapacitorGoogleMaps', 'create')).length).toBe(1);
    const [create] = await device.calls('CapacitorGoogleMaps', 'create');
    expect(create!.options).toMatchObject({ apiKey: 'device-mode-maps-key' });
    const details = page.locator('[data-route="/ProfileDetailsPage"]');
    await expect(details.getByRole('img', { name: new RegExp(`^${facility[lang]}: `) })).toBeVisible();
    await expect(details.getByRole('button', { name: texts[lang].openInMap })).toBeVisible();
    await expect(alertOf(page)).toHaveCount(0);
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
    await signedInDevice(app, device, backend, lang);
    await openProfileTab(page, lang);
    await page.getByRole('navigation').getByRole('button').first().tap();
    await app.expectRoute('/ProfileDetailsPage');
    await expect.poll(async () => (await device.calls('CapacitorGoogleMaps', 'addMarker')).length).toBe(1);
    const details = page.locator('[data-route="/ProfileDetailsPage"]');
    await expect(details.getByRole('img', { name: new RegExp(`^${facility[lang]}: `) })).toHaveCount(0);
    // The map is drawn beneath the web view: every layer over its box lets it through.
    await expect.poll(() => page.evaluate(() => window.__device.mapCovers())).toEqual([]);
    // What sits over the map still shows.
    await expect(details.getByRole('button', { name: texts[lang].openInMap })).toBeVisible();
    await app.screenshot(`device-live-map-${lang}`);
    // Leaving the screen takes the map away, and the page is opaque again.
    expect(await device.back()).toBe(true);
    await expect.poll(async () => (await device.calls('CapacitorGoogleMaps', 'destroy')).length).toBe(1);
    await expect
      .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor))
      .not.toBe('rgba(0, 0, 0, 0)');
  });
}
