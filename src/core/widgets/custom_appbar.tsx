import type { ReactNode } from 'react';
import { type TranslationKey, tr } from '../resources/translate';
import '../resources/style.css';
import { BackArrowIcon, backLabel as backLabelText } from './back_arrow';
import { HEADER_BUTTON } from './header_button';
import './custom_appbar.css';

export interface CustomAppBarProps {
  /** The leading button's icon; the back chevron when absent. */
  icon?: ReactNode;
  /** Translation key of the title; may be empty. */
  title: TranslationKey | '';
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
  const label = backLabel ?? backLabelText();
  return (
    <header className="custom-app-bar">
      <button
        type="button"
        className={`${HEADER_BUTTON} custom-app-bar__button`}
        aria-label={label}
        onClick={backAction}
      >
        {icon ?? <BackArrowIcon />}
      </button>
      {text ? <h1 className="custom-app-bar__title">{text}</h1> : <span className="custom-app-bar__title" />}
      {/* It only balances the leading button: no icon, no name, not in the focus order. */}
      <button
        type="button"
        className={`${HEADER_BUTTON} custom-app-bar__button`}
        tabIndex={-1}
        aria-hidden="true"
        onClick={trailingAction}
      />
    </header>
  );
}
