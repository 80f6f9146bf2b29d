import i18next from 'i18next';
import { appLanguage } from './app_language';
import { Strings } from './string';

export const supportedLanguages = ['ar', 'en'] as const;
export const fallbackLanguage = 'ar';

/** The translations of the whole app; keys hold dots, colons and blanks, so no separators. */
export const i18n = i18next.createInstance();

void i18n.init({
  resources: {
    en: { translation: Strings.keys.en },
    ar: { translation: Strings.keys.ar },
  },
  lng: fallbackLanguage,
  fallbackLng: fallbackLanguage,
  supportedLngs: [...supportedLanguages],
  keySeparator: false,
  nsSeparator: false,
  interpolation: { escapeValue: false },
  returnNull: false,
  returnEmptyString: true,
  initAsync: false,
});

/** The text of `key` in the current language, else in Arabic, else the key itself. */
export function tr(key: string): string {
  return i18n.t(key, { defaultValue: key });
}

export function setTranslationLanguage(code: string): void {
  if (i18n.language !== code) void i18n.changeLanguage(code);
  appLanguage.setTranslationLocale(code);
}
