import { useSyncExternalStore } from 'react';
import type { MessageBarQueue } from './message_bar';
import './message_bar_view.css';

/** The message bar currently at the top of the screen, if any. */
export function MessageBarHost({ queue }: { queue: MessageBarQueue }) {
  const bar = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.current,
  );
  return (
    <div className="message-bar-host" aria-live="polite" role="status">
      {bar && (
        <div
          key={bar.id}
          className={`message-bar message-bar--${bar.variant}`}
          data-message-bar={bar.variant}
        >
          <div className="message-bar__title">{bar.title}</div>
          {bar.message !== '' && <div className="message-bar__message">{bar.message}</div>}
        </div>
      )}
    </div>
  );
}
