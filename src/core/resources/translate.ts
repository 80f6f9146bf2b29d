import i18next from 'i18next';
import { appLanguage } from './app_language';
import { Strings, type TranslationKey } from './string';

export type { TranslationKey };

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
export function tr(key: TranslationKey): string {
  return i18n.t(key, { defaultValue: key });
}

/** The text of `key` in `language` whatever the current one, else in Arabic, else the key itself. */
export function trIn(language: string, key: TranslationKey): string {
  return i18n.t(key, { lng: language, defaultValue: key });
}

/**
 * A value from the backend (a gender, a facility type): its text when the table has it as a key, else
 * the value as it came.
 */
export function trValue(value: string): string {
  return i18n.t(value, { defaultValue: value });
}

/**
 * The spoken name of a card's action: its visible text, then whom it is for ("Give Appointment, Lina"),
 * so that five cards' buttons are told apart; the visible text alone when there is no name.
 */
export function actionFor(action: string, who: string): string | undefined {
  if (who.trim() === '') return undefined;
  return `${action}${appLanguage.translationLocale === 'ar' ? '، ' : ', '}${who}`;
}

export function setTranslationLanguage(code: string): void {
  if (i18n.language !== code) void i18n.changeLanguage(code);
  appLanguage.setTranslationLocale(code);
}
