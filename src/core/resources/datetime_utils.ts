import { format, type Locale } from 'date-fns';
import { ar, enUS } from 'date-fns/locale';
import { appLanguage } from './app_language';
import { trIn } from './translate';

// Backend times look like "02:30 PM"; the marker must be upper case, the rest of the text is ignored.
const TIME_12H = /^(\d+):(\d+) (AM|PM)/;

// ISO 8601 calendar date (extended or basic form), optional time of day, optional "Z" or UTC offset.
const ISO_DATE =
  /^(?:(\d{4})-(\d{2})-(\d{2})|(\d{4})(\d{2})(\d{2}))(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?([zZ]|([+-])(\d{2})(?::?(\d{2}))?)?$/;

// Creation moments look like "14-03-2025 09:05"; seconds or anything else after the minutes is ignored.
const DAY_MONTH_YEAR_TIME = /^(\d+)-(\d+)-(\d+) (\d+):(\d+)/;

type Lang = 'ar' | 'en';

function langOf(code: string | null | undefined): Lang {
  return (code ?? '').split(/[-_]/)[0] === 'ar' ? 'ar' : 'en';
}

function localeOf(lang: Lang): Locale {
  return lang === 'ar' ? ar : enUS;
}

// Cards always show Western digits, whatever a locale's own numbering is.
function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
  });
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isValidDate(year: number, month: number, day: number): boolean {
  // Years before 1 would print as era years, and years past the Date range would make format throw.
  if (year < 1 || year > 9999 || month < 1 || month > 12 || day < 1) return false;
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return day <= (DAYS_IN_MONTH[month - 1] ?? 0) + (month === 2 && leap ? 1 : 0);
}

// A local Date on the given calendar day; setFullYear keeps years below 100 as they are.
function localDate(year: number, month: number, day: number, hours = 0, minutes = 0): Date {
  const date = new Date(2000, 0, 1, hours, minutes);
  date.setFullYear(year, month - 1, day);
  return date;
}

function readTime(text: string): Date | null {
  const match = TIME_12H.exec(text);
  if (!match) return null;
  const [, h, m, marker] = match;
  const hour = Number(h);
  const minute = Number(m);
  // Out-of-range values would otherwise roll over into a different time of day.
  if (hour > 12 || minute > 59) return null;
  return localDate(2000, 1, 1, (hour % 12) + (marker === 'PM' ? 12 : 0), minute);
}

function readIsoDay(text: string): Date | null {
  const match = ISO_DATE.exec(text);
  if (!match) return null;
  const year = Number(match[1] ?? match[4]);
  const month = Number(match[2] ?? match[5]);
  const day = Number(match[3] ?? match[6]);
  const hour = Number(match[7] ?? 0);
  const minute = Number(match[8] ?? 0);
  const second = Number(match[9] ?? 0);
  if (!isValidDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  const zone = match[10];
  if (zone === undefined) return localDate(year, month, day);

  const offsetHours = Number(match[12] ?? 0);
  const offsetMinutes = Number(match[13] ?? 0);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const sign = match[11] === '-' ? -1 : 1;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second);
  // A moment with a zone is shown on its UTC calendar day, not the device's.
  const moment = new Date(utc.getTime() - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
  const utcYear = moment.getUTCFullYear();
  if (utcYear < 1) return null;
  return localDate(utcYear, moment.getUTCMonth() + 1, moment.getUTCDate());
}

function readDayMonthYearTime(text: string): Date | null {
  const match = DAY_MONTH_YEAR_TIME.exec(text);
  if (!match) return null;
  const [day, month, year, hour, minute] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (!isValidDate(year, month, day) || hour > 23 || minute > 59) return null;
  return localDate(year, month, day, hour, minute);
}

export class DateTimeUtils {
  static formatTime(time?: string | null): string {
    const lang = langOf(appLanguage.initLang);
    if (!time) return trIn(lang, 'fallback_no_time');
    const parsed = readTime(time);
    if (!parsed) return trIn(lang, 'fallback_bad_time');
    return asciiDigits(format(parsed, 'hh:mm a', { locale: localeOf(lang) }));
  }

  static formatDateWithDay(date?: string | null): string {
    const lang = langOf(appLanguage.initLang);
    if (!date) return trIn(lang, 'fallback_no_day');
    const parsed = readIsoDay(date);
    if (!parsed) return trIn(lang, 'fallback_bad_day');
    return asciiDigits(format(parsed, 'EEEE, yyyy-MM-dd', { locale: localeOf(lang) }));
  }

  static formatDateTime(dateTime: string): string {
    if (!dateTime) return trIn(langOf(appLanguage.initLang), 'fallback_no_moment');
    const parsed = readDayMonthYearTime(dateTime);
    if (!parsed) return '';
    const lang = langOf(appLanguage.translationLocale);
    const locale = localeOf(lang);
    const day = format(parsed, 'd MMMM yyyy', { locale });
    let time = format(parsed, 'hh:mm a', { locale });
    if (lang === 'ar') time = time.replaceAll('AM', 'ص').replaceAll('PM', 'م');
    return asciiDigits(`${day}\n${time}`);
  }
}
