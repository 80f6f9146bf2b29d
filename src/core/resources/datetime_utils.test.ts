import { afterEach, describe, expect, it } from 'vitest';
import { appLanguage } from './app_language';
import { DateTimeUtils } from './datetime_utils';

type Op = 'formatTime' | 'formatDateWithDay' | 'formatDateTime';

const run: Record<Op, (input: string | null | undefined) => string> = {
  formatTime: (input) => DateTimeUtils.formatTime(input),
  formatDateWithDay: (input) => DateTimeUtils.formatDateWithDay(input),
  formatDateTime: (input) => DateTimeUtils.formatDateTime(input ?? ''),
};

// [operation, input, initLang, translationLocale, expected]
const cases: [Op, string | null | undefined, string, string, string][] = [
  ['formatTime', '2:30 PM', 'en', 'en', '02:30 PM'],
  ['formatTime', '2:30 PM', 'ar', 'ar', '02:30 م'],
  ['formatTime', '12:05 AM', 'en', 'en', '12:05 AM'],
  ['formatTime', '12:05 AM', 'ar', 'ar', '12:05 ص'],
  ['formatTime', '12:00 PM', 'en', 'en', '12:00 PM'],
  ['formatTime', '12:00 AM', 'en', 'en', '12:00 AM'],
  ['formatTime', '11:45 PM', 'ar', 'ar', '11:45 م'],
  ['formatTime', '09:15 AM (Riyadh)', 'en', 'en', '09:15 AM'],
  ['formatTime', '2:30 PM', 'en', 'ar', '02:30 PM'],
  ['formatTime', '', 'en', 'en', 'No time'],
  // The fallbacks follow the user's language, not the translations'; any code but "ar" is English.
  ['formatTime', '', 'en', 'ar', 'No time'],
  ['formatTime', '14:30', 'ar', 'en', 'وقت غير صالح'],
  ['formatDateWithDay', '', 'ar', 'en', 'لا يوجد موعد'],
  ['formatDateWithDay', '31/12/2025', 'ar', 'en', 'تاريخ غير صالح'],
  ['formatDateWithDay', '31/12/2025', 'fr', 'ar', 'Invalid date'],
  ['formatDateTime', '', 'en', 'ar', 'No date'],
  ['formatTime', null, 'ar', 'ar', 'لا يوجد وقت'],
  ['formatTime', undefined, 'en', 'en', 'No time'],
  ['formatTime', '14:30', 'en', 'en', 'Invalid time'],
  ['formatTime', '14:30', 'ar', 'ar', 'وقت غير صالح'],
  ['formatTime', '02:30 pm', 'en', 'en', 'Invalid time'],
  ['formatTime', '13:30 PM', 'en', 'en', 'Invalid time'],
  ['formatTime', '10:75 AM', 'en', 'en', 'Invalid time'],
  ['formatTime', ' 2:30 PM', 'en', 'en', 'Invalid time'],
  ['formatTime', '10:60 AM', 'en', 'en', 'Invalid time'],
  ['formatTime', '10:59 AM', 'en', 'en', '10:59 AM'],

  ['formatDateWithDay', '2025-03-14', 'en', 'en', 'Friday, 2025-03-14'],
  ['formatDateWithDay', '2025-03-14', 'ar', 'ar', 'الجمعة, 2025-03-14'],
  ['formatDateWithDay', '20250314', 'en', 'en', 'Friday, 2025-03-14'],
  ['formatDateWithDay', '2025-03-14 09:30:00', 'en', 'en', 'Friday, 2025-03-14'],
  ['formatDateWithDay', '2025-03-14T23:30:00.125', 'en', 'en', 'Friday, 2025-03-14'],
  ['formatDateWithDay', '2025-03-14T23:30:00-02:00', 'en', 'en', 'Saturday, 2025-03-15'],
  ['formatDateWithDay', '2025-03-14T23:30:00-02:00', 'ar', 'ar', 'السبت, 2025-03-15'],
  // 01:30 on the 15th in Riyadh, still the 14th in UTC
  ['formatDateWithDay', '2025-03-14T22:30:00Z', 'en', 'en', 'Friday, 2025-03-14'],
  ['formatDateWithDay', '2025-03-15T01:30:00+03:00', 'ar', 'ar', 'الجمعة, 2025-03-14'],
  ['formatDateWithDay', '2024-02-29', 'en', 'en', 'Thursday, 2024-02-29'],
  ['formatDateWithDay', '2025-03-16', 'ar', 'ar', 'الأحد, 2025-03-16'],
  ['formatDateWithDay', '', 'en', 'en', 'No date'],
  ['formatDateWithDay', null, 'ar', 'ar', 'لا يوجد موعد'],
  ['formatDateWithDay', '14-03-2025', 'en', 'en', 'Invalid date'],
  ['formatDateWithDay', '31/12/2025', 'en', 'en', 'Invalid date'],
  ['formatDateWithDay', '31/12/2025', 'ar', 'ar', 'تاريخ غير صالح'],
  ['formatDateWithDay', '2025-02-30', 'en', 'en', 'Invalid date'],
  ['formatDateWithDay', '2025-03-14T25:00', 'en', 'en', 'Invalid date'],
  // Bounds of the time of day and of the UTC offset: 59 minutes and 23 hours are the last valid ones.
  ['formatDateWithDay', '2025-03-14T10:60', 'en', 'en', 'Invalid date'],
  ['formatDateWithDay', '2025-03-14T10:59:60', 'en', 'en', 'Invalid date'],
  ['formatDateWithDay', '2025-03-14T23:59:59', 'en', 'en', 'Friday, 2025-03-14'],
  ['formatDateWithDay', '2025-03-14T10:00:00+24:00', 'en', 'en', 'Invalid date'],
  ['formatDateWithDay', '2025-03-14T10:00:00-30', 'en', 'en', 'Invalid date'],
  ['formatDateWithDay', '2025-03-14T10:00:00+03:60', 'en', 'en', 'Invalid date'],
  ['formatDateWithDay', '2025-03-14T00:30:00+23:59', 'en', 'en', 'Thursday, 2025-03-13'],
  // Leap years: every fourth, except centuries not divisible by 400.
  ['formatDateWithDay', '1900-02-29', 'en', 'en', 'Invalid date'],
  ['formatDateWithDay', '2100-02-29', 'en', 'en', 'Invalid date'],
  ['formatDateWithDay', '2000-02-29', 'en', 'en', 'Tuesday, 2000-02-29'],
  ['formatDateWithDay', '2023-02-29', 'en', 'en', 'Invalid date'],

  ['formatDateTime', '14-03-2025 09:05', 'en', 'en', '14 March 2025\n09:05 AM'],
  ['formatDateTime', '14-03-2025 09:05', 'ar', 'ar', '14 مارس 2025\n09:05 ص'],
  ['formatDateTime', '05-03-2025 17:40', 'en', 'en', '5 March 2025\n05:40 PM'],
  ['formatDateTime', '05-03-2025 17:40', 'ar', 'ar', '5 مارس 2025\n05:40 م'],
  ['formatDateTime', '14-03-2025 09:05:30', 'en', 'en', '14 March 2025\n09:05 AM'],
  ['formatDateTime', '1-1-2025 0:00', 'en', 'en', '1 January 2025\n12:00 AM'],
  ['formatDateTime', '14-03-2025 09:05', 'ar', '', '14 March 2025\n09:05 AM'],
  ['formatDateTime', '14-03-2025 09:05', 'ar', 'en', '14 March 2025\n09:05 AM'],
  ['formatDateTime', '', 'en', 'en', 'No date'],
  ['formatDateTime', '', 'ar', 'en', 'لا يوجد تاريخ'],
  ['formatDateTime', '2025-03-14 09:05', 'en', 'en', ''],
  ['formatDateTime', '2025-03-14 09:05', 'ar', 'ar', ''],
  ['formatDateTime', '32-01-2025 10:00', 'en', 'en', ''],
  ['formatDateTime', '14-03-2025 24:00', 'ar', 'ar', ''],
  ['formatDateTime', '14-03-2025 09:60', 'en', 'en', ''],
  ['formatDateTime', '14-03-2025 23:59', 'en', 'en', '14 March 2025\n11:59 PM'],
  ['formatDateTime', '29-02-1900 10:00', 'en', 'en', ''],
  ['formatDateTime', '29-02-2000 10:00', 'en', 'en', '29 February 2000\n10:00 AM'],
  ['formatDateTime', '01-01-999999999 10:00', 'en', 'en', ''],
];

describe('DateTimeUtils', () => {
  const saved = { init: appLanguage.initLang, translation: appLanguage.translationLocale };

  afterEach(() => {
    appLanguage.setInitLang(saved.init);
    appLanguage.setTranslationLocale(saved.translation);
  });

  it.each(cases)(
    '%s(%j) with initLang %j, translations %j gives %j',
    (op, input, init, translation, expected) => {
      appLanguage.setInitLang(init);
      appLanguage.setTranslationLocale(translation);
      const result = run[op](input);
      expect(result).toBe(expected);
      expect(result).not.toMatch(/[\u0660-\u0669\u06F0-\u06F9]/);
    },
  );
});
