import { describe, expect, it } from 'vitest';
import { AppSetting } from './app_settings_model';

describe('AppSetting.getValueByLang', () => {
  // A null text is treated as a missing one: it falls back, and never shows as "null".
  it.each([
    ['a null value', null, 'ar', ''],
    ['a null text in the language', { ar: null, en: 'e' }, 'ar', 'e'],
    ['null texts in the language and in English', { ar: null, en: null, fr: 'f' }, 'en', 'f'],
    ['a null first text', { fr: null, de: 'd' }, 'ar', 'd'],
    ['only null texts', { ar: null, en: null }, 'ar', ''],
    ['a language present', { ar: 'a', en: 'e' }, 'ar', 'a'],
    ['an empty text in the language', { ar: '', en: 'e' }, 'ar', ''],
    ['a name the object only inherits', { en: 'e' }, 'constructor', 'e'],
  ])('%s', (_case, value, lang, expected) => {
    const setting = AppSetting.fromJson({ id: 1, key: 'doctor_terms', value });
    expect(setting.getValueByLang(lang)).toBe(expected);
  });
});
