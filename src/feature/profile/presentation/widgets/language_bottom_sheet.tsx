import { appLanguage } from '../../../../core/resources/app_language';
import { LocalControllerlang } from '../../../../core/resources/string_controller';
import { tr } from '../../../../core/resources/translate';
import { restartApp } from '../../../../platform/adapters/app_restart';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { type OwnEntry, useOwnEntry } from '../../../../platform/navigation/navigator_view';
import { controllers } from '../../../../platform/state/controller_registry';
import './language_bottom_sheet.css';

const languageIcon = { maskImage: 'url(assets/images/language.svg)' };

async function choose(code: 'ar' | 'en', own: OwnEntry): Promise<void> {
  // The restarted app reads the stored language, so the write must land first. Whatever opened
  // meanwhile (a push message) stays; only this sheet goes.
  await controllers.find(LocalControllerlang).changeLang(code, { restarting: true });
  own.close();
  restartApp();
}

function CheckMark() {
  return (
    <svg className="language-sheet__check" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M5 12.5l4.5 4.5L19 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function LanguageRow({ code, name, current }: { code: 'ar' | 'en'; name: string; current: boolean }) {
  const own = useOwnEntry();
  return (
    <button
      type="button"
      className={current ? 'language-sheet__row language-sheet__row--current' : 'language-sheet__row'}
      lang={code}
      aria-current={current ? 'true' : undefined}
      onClick={() => void choose(code, own)}
    >
      <span
        className={`language-sheet__icon language-sheet__icon--${code}`}
        aria-hidden="true"
        style={languageIcon}
      />
      <span className="language-sheet__name">{name}</span>
      {current && <CheckMark />}
    </button>
  );
}

/**
 * The language choice, the current one marked: the two language names are fixed texts, the same in
 * every language.
 */
export function LanguageBottomSheet() {
  const current = appLanguage.translationLocale === 'en' ? 'en' : 'ar';
  return (
    <div className="language-sheet">
      <h2 className="language-sheet__title">{tr('language')}</h2>
      <LanguageRow code="ar" name="العربية" current={current === 'ar'} />
      <hr className="language-sheet__divider" />
      <LanguageRow code="en" name="English" current={current === 'en'} />
    </div>
  );
}

export function showLanguageBottomSheet(): Promise<unknown> {
  return appNavigator.showBottomSheet(() => <LanguageBottomSheet />, { label: 'LanguageBottomSheet' });
}
