import type { Locator, Page } from '@playwright/test';
import { DEMO_CODE, DEMO_PHONE } from '../../demo-backend/seed';
import type { AppHarness, Backend } from '../harness';
import { todaysRequests } from '../home_fixture';
import { type Device, type DeviceOpenOptions, expect, listening } from './harness';

export type Lang = 'ar' | 'en';
export const langs = ['ar', 'en'] as const;

export const texts = {
  ar: {
    noInternet: 'لا يوجد اتصال بالإنترنت',
    close: 'إغلاق',
    profileTab: 'حسابك',
    share: 'شارك التطبيق',
    details: 'حسابك',
    openInMap: 'فتح على الخريطة',
  },
  en: {
    noInternet: 'No internet connection',
    close: 'close',
    profileTab: 'Profile',
    share: 'Share the app',
    details: 'Profile',
    openInMap: 'open in map',
  },
} as const;

export const pushDialogs = (page: Page) => page.locator('[data-overlay="PushMessageDialog"]');

export const todayLoads = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.path === 'appointments' && r.query.status === 'today').length;

/** What a device test gets from its fixtures. */
export interface OnDevice {
  readonly app: AppHarness;
  readonly device: Device;
  readonly backend: Backend;
  readonly page: Page;
}

/** How a signed-in test starts: its language, and with `demoAt` the demo's day reset to that time. */
export type SignedInStart =
  Lang | (DeviceOpenOptions & { readonly lang: Lang; readonly demoAt?: Date; readonly shell?: boolean });

type TestBody<T> = (on: OnDevice & T) => Promise<void>;
type Fixtures = { app: AppHarness; device: Device; backend: Backend; page: Page };

/** A test's body that starts signed in on the device's main shell (see `signedInDevice`). */
export function signedIn(start: SignedInStart, body: TestBody<{ readonly token: string }>) {
  const { lang, demoAt, ...options } = typeof start === 'string' ? { lang: start } : start;
  return async ({ app, device, backend, page }: Fixtures) => {
    if (demoAt) backend.demo.reset(demoAt);
    const token = await signedInDevice(
      app,
      device,
      backend,
      lang,
      demoAt ? { now: demoAt, ...options } : options,
    );
    await body({ app, device, backend, page, token });
  };
}

/** A signed-in device (the token in the secure store) on the main shell. */
export async function signedInDevice(
  app: AppHarness,
  device: Device,
  backend: Backend,
  lang: Lang,
  options: DeviceOpenOptions & { shell?: boolean } = {},
): Promise<string> {
  const { token } = (await backend.control('session')) as { token: string };
  await device.open(lang === 'en' ? { locale: 'en' } : {}, {
    ...options,
    secure: { auth_token: token, ...options.secure },
  });
  if (options.shell !== false) await app.expectRoute('/CustomBottomNavigationBar', 8000);
  return token;
}

/**
 * Signed in on the home tab, today's list loaded once and shown, and the app listening to `event` (a
 * plugin's `Plugin.event`): what a test of the device's events starts from.
 */
export async function homeListening(
  { app, device, backend, page }: { app: AppHarness; device: Device; backend: Backend; page: Page },
  lang: Lang,
  event: string,
): Promise<{ cards: Locator; shown: number }> {
  await signedInDevice(app, device, backend, lang);
  await expect.poll(() => todayLoads(backend)).toBe(1);
  await listening(page, event);
  const cards = page.locator('.patient-card');
  const shown = todaysRequests(backend, new Date()).length;
  await expect(cards).toHaveCount(shown);
  return { cards, shown };
}

/** A test's body that starts from `homeListening`. */
export function onHome(
  lang: Lang,
  event: string,
  body: TestBody<{ readonly cards: Locator; readonly shown: number }>,
) {
  return async ({ app, device, backend, page }: Fixtures) => {
    const home = await homeListening({ app, device, backend, page }, lang, event);
    await body({ app, device, backend, page, ...home });
  };
}

/** From the sign-in page, the demo phone and code typed in, to the main shell. */
export async function signInByCode(app: AppHarness, page: Page): Promise<void> {
  await page.locator('[data-route="/signInpage"] input[name="phone"]').fill(DEMO_PHONE);
  await page.getByRole('checkbox').check();
  await page.locator('[data-route="/signInpage"] button[type="submit"]').tap();
  await app.expectRoute('/VerifyPhonePage');
  await page.locator('[data-route="/VerifyPhonePage"] .code-boxes__box').first().focus();
  await page.keyboard.type(DEMO_CODE);
  await app.expectRoute('/CustomBottomNavigationBar', 8000);
}
