import { tr } from '../resources/translate';
import './custom_appbar.css';

/** The back button's spoken name in the interface language. */
export function backLabel(): string {
  return tr('spoken_back');
}

/** The back chevron; it points to the start side, so it turns round in Arabic. */
export function BackArrowIcon() {
  return (
    <svg
      className="custom-app-bar__icon custom-app-bar__icon--back"
      viewBox="0 0 32 32"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M20.5 4.5 9 16l11.5 11.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
