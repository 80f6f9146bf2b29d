import { tr } from '../../../../core/resources/translate';
import { showLanguageBottomSheet } from '../widgets/language_bottom_sheet';
import './profile_page.css';

/** The profile tab. For now: its header and the language entry of its menu. */
export function ProfilePage() {
  return (
    <main className="profile-page">
      <header className="profile-page__band">
        <h1>{tr('Profile')}</h1>
      </header>
      <div className="profile-page__menu">
        <button type="button" className="profile-page__row" onClick={() => void showLanguageBottomSheet()}>
          <span
            className="profile-page__icon"
            aria-hidden="true"
            style={{ maskImage: 'url(assets/images/language.svg)' }}
          />
          {tr('language')}
        </button>
      </div>
    </main>
  );
}
