import { tr } from '../resources/translate';
import { askToNotify, useNotifyState } from '../services/desk_notifications';
import './pill_button.css';
import './notify_control.css';

/**
 * The desk's "Notify me": asks the browser's permission when pressed (never on load); once answered,
 * or where the browser has none, it says where notifications stand.
 */
export function NotifyControl() {
  const state = useNotifyState();
  if (state === 'default')
    return (
      <button type="button" className="pill-button notify-control--ask" onClick={() => void askToNotify()}>
        <BellIcon />
        {tr('notify_me')}
      </button>
    );
  const text =
    state === 'granted'
      ? tr('notify_on')
      : state === 'denied'
        ? tr('notify_denied')
        : tr('notify_unsupported');
  return (
    <span className={`notify-control notify-control--${state}`} role="status">
      <BellIcon />
      {text}
    </span>
  );
}

function BellIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15zM10 20.5a2 2 0 0 0 4 0"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}
