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

  /**
   * Stores the choice and switches every screen and the text direction at once. With `restarting`
   * (the app restarts right after, and builds every screen in the new language) only the choice is
   * stored: turning the screens on view over first would only hold the restart back.
   */
  async changeLang(code: string, { restarting = false }: { restarting?: boolean } = {}): Promise<void> {
    const stored = AppPreferences.instance.setLocale(code);
    if (restarting) return stored;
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
