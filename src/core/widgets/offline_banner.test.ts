import { afterEach, expect, it } from 'vitest';
import { appLanguage } from '../resources/app_language';
import { setTranslationLanguage } from '../resources/translate';
import { offlineBannerText } from './offline_banner';

const NOW = new Date(2025, 2, 14, 16, 0);

function inLanguage(code: string) {
  appLanguage.setInitLang(code);
  appLanguage.setTranslationLocale(code);
  setTranslationLanguage(code);
}

afterEach(() => inLanguage('ar'));

it.each([
  ['en', new Date(2025, 2, 14, 0, 5), 'Offline, last updated 12:05 AM'],
  ['en', new Date(2025, 2, 14, 15, 42), 'Offline, last updated 03:42 PM'],
  ['ar', new Date(2025, 2, 14, 15, 42), 'غير متصل، آخر تحديث 03:42 م'],
  // From another day the day is named, or a morning copy of yesterday would read as today's.
  ['en', new Date(2025, 2, 13, 23, 59), 'Offline, last updated 13 March 2025 11:59 PM'],
  ['ar', new Date(2025, 2, 13, 9, 5), 'غير متصل، آخر تحديث 13 مارس 2025 09:05 ص'],
])('in "%s", a copy of %s reads "%s"', (code, savedAt, text) => {
  inLanguage(code);
  expect(offlineBannerText(savedAt, NOW)).toBe(text);
});
