import { useSyncExternalStore } from 'react';
import type { MessageBar, MessageBarQueue } from './message_bar';
import './message_bar_view.css';

/** The spoken names of a bar's marks, in the language on view. */
export type ToneNames = Readonly<Record<Exclude<MessageBar['tone'], 'neutral'>, string>>;

function ToneIcon({ tone, names }: { tone: MessageBar['tone']; names: ToneNames }) {
  if (tone === 'neutral') return null;
  return (
    <svg className="message-bar__icon" viewBox="0 0 24 24" role="img" aria-label={names[tone]}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      {tone === 'failure' ? (
        <path
          d="M12 6.5v7M12 16.6v.9"
          stroke="var(--message-bar-icon-ink)"
          strokeWidth="2.6"
          strokeLinecap="round"
        />
      ) : (
        <path
          d="M7 12.4l3.2 3.2L17 8.8"
          fill="none"
          stroke="var(--message-bar-icon-ink)"
          strokeWidth="2.6"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      )}
    </svg>
  );
}

/**
 * The message bar currently at the top of the screen, if any. The names of its marks come from the
 * app's texts, which this layer does not hold.
 */
export function MessageBarHost({ queue, toneNames }: { queue: MessageBarQueue; toneNames: ToneNames }) {
  const bar = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.current,
  );
  return (
    <div className="message-bar-host" aria-live="polite" role="status">
      {bar && (
        <div
          key={bar.id}
          className={`message-bar message-bar--${bar.variant} message-bar--${bar.tone}`}
          data-message-bar={bar.variant}
          data-tone={bar.tone}
        >
          <ToneIcon tone={bar.tone} names={toneNames} />
          <div className="message-bar__text">
            <div className="message-bar__title">{bar.title}</div>
            {bar.message !== '' && <div className="message-bar__message">{bar.message}</div>}
          </div>
        </div>
      )}
    </div>
  );
}
