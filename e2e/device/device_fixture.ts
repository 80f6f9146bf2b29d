import type { Page } from '@playwright/test';
import type { AppHarness, Backend } from '../harness';
import type { Device, DeviceOpenOptions } from './harness';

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
