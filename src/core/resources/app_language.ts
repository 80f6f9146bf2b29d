// The two language sources the app reads outside React: the language the app started with
// (set once by the language controller) and the language the translations currently show.
let initLang = 'ar';
let translationLocale = 'ar';

export const appLanguage = {
  get initLang(): string {
    return initLang;
  },
  setInitLang(code: string): void {
    initLang = code;
  },
  get translationLocale(): string {
    return translationLocale;
  },
  setTranslationLocale(code: string): void {
    translationLocale = code;
  },
};
