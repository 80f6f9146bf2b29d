import { deskTr } from '../resources/desk_strings';
import './desk_pane.css';

/** The round button that closes a desk pane. */
export function DeskPaneClose({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="desk-pane__close" aria-label={deskTr('close_pane')} onClick={onClose}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="M6 6l12 12M18 6 6 18"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}
