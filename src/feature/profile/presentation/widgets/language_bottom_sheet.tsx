import { LocalControllerlang } from '../../../../core/resources/string_controller';
import { tr } from '../../../../core/resources/translate';
import { restartApp } from '../../../../platform/adapters/app_restart';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { controllers } from '../../../../platform/state/controller_registry';
import './language_bottom_sheet.css';

const languageIcon = { maskImage: 'url(assets/images/language.svg)' };

async function choose(code: 'ar' | 'en'): Promise<void> {
  // The restarted app reads the stored language, so the write must land first.
  await controllers.find(LocalControllerlang).changeLang(code);
  appNavigator.back();
  restartApp();
}

/** The language choice: the two language names are fixed texts, the same in every language. */
export function LanguageBottomSheet() {
  return (
    <div className="language-sheet">
      <h2 className="language-sheet__title">{tr('language')}</h2>
      <button type="button" className="language-sheet__row" lang="ar" onClick={() => void choose('ar')}>
        <span
          className="language-sheet__icon language-sheet__icon--ar"
          aria-hidden="true"
          style={languageIcon}
        />
        العربية
      </button>
      <hr className="language-sheet__divider" />
      <button type="button" className="language-sheet__row" lang="en" onClick={() => void choose('en')}>
        <span
          className="language-sheet__icon language-sheet__icon--en"
          aria-hidden="true"
          style={languageIcon}
        />
        English
      </button>
    </div>
  );
}

export function showLanguageBottomSheet(): Promise<unknown> {
  return appNavigator.showBottomSheet(() => <LanguageBottomSheet />, { label: 'LanguageBottomSheet' });
}
