import type { ReactNode } from 'react';
import { appLanguage } from '../resources/app_language';
import { tr } from '../resources/translate';
import '../resources/style.css';
import './custom_appbar.css';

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

// The table has no key for the back button's spoken name; it is not shown, so it lives here.
const backLabels: Record<string, string> = { ar: 'رجوع', en: 'Back' };

export interface CustomAppBarProps {
  /** The leading button's icon; the back chevron when absent. */
  icon?: ReactNode;
  /** Translation key of the title; may be empty. */
  title: string;
  trailingAction: () => void;
  backAction: () => void;
  /** Spoken name of the leading button; "Back" in the current language when absent. */
  backLabel?: string;
}

/**
 * A header row: the leading button, the title, and an empty trailing button of the same size that keeps
 * the title in the middle.
 */
export function CustomAppBar({ icon, title, trailingAction, backAction, backLabel }: CustomAppBarProps) {
  const text = title ? tr(title) : '';
  const label = backLabel ?? backLabels[appLanguage.translationLocale] ?? backLabels.ar;
  return (
    <header className="custom-app-bar">
      <button type="button" className="custom-app-bar__button" aria-label={label} onClick={backAction}>
        {icon ?? <BackArrowIcon />}
      </button>
      {text ? <h1 className="custom-app-bar__title">{text}</h1> : <span className="custom-app-bar__title" />}
      {/* It only balances the leading button: no icon, no name, not in the focus order. */}
      <button
        type="button"
        className="custom-app-bar__button"
        tabIndex={-1}
        aria-hidden="true"
        onClick={trailingAction}
      />
    </header>
  );
}
