import { Controller } from '../../platform/state/controller';
import { AppPreferences } from '../data/local/local_storage_services';
import { appLanguage } from './app_language';
import { fallbackLanguage, setTranslationLanguage } from './translate';

/** The language the app started with, and the switch to another one. */
export class LocalControllerlang extends Controller {
  initLang = fallbackLanguage;

  override onInit(): void {
    this.initLang = AppPreferences.instance.getLocale() || fallbackLanguage;
    appLanguage.setInitLang(this.initLang);
    applyDocumentLanguage(this.initLang);
  }

  /** Stores the choice and switches every screen and the text direction at once. */
  async changeLang(code: string): Promise<void> {
    const stored = AppPreferences.instance.setLocale(code);
    this.set(() => {
      setTranslationLanguage(code);
      applyDocumentLanguage(code);
      this.initLang = code;
      appLanguage.setInitLang(code);
    });
    await stored;
  }
}

export function applyDocumentLanguage(code: string): void {
  if (typeof document === 'undefined') return;
  document.documentElement.lang = code;
  document.documentElement.dir = code === 'ar' ? 'rtl' : 'ltr';
}
