/*
 * Draws the current bar of a queue in a host element that stays mounted while there is none. The
 * host subscribes to the queue and renders again when the current bar changes; it only reads the
 * bar and never alters the queue. The bar's variant and tone become class names and data
 * attributes, and the tone also picks the icon, which neutral bars go without.
 */
import { useSyncExternalStore } from 'react';
import type { MessageBar, MessageBarQueue } from './message_bar';
import './message_bar_view.css';

// The icons' spoken names: the platform layer has no translations table, the page's language picks.
const toneNames = {
  ar: { failure: 'خطأ', success: 'تم' },
  en: { failure: 'Error', success: 'Done' },
} as const;

function ToneIcon({ tone }: { tone: MessageBar['tone'] }) {
  if (tone === 'neutral') return null;
  // Read at render time, not subscribed to: a bar on show keeps its label until it renders again.
  // Only the exact value 'en' selects English, so 'en-US' gets Arabic.
  const names = document.documentElement.lang === 'en' ? toneNames.en : toneNames.ar;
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

/** The message bar currently at the top of the screen, if any. */
export function MessageBarHost({ queue }: { queue: MessageBarQueue }) {
  // React compares snapshots by identity, so the queue must return the same object until the bar
  // changes; a new object on each read would render without end.
  const bar = useSyncExternalStore(
    (onChange) => queue.subscribe(onChange),
    () => queue.current,
  );
  // The live region outlasts its bars, so a new bar is a change inside it that can be announced.
  // The key gives each bar its own element.
  return (
    <div className="message-bar-host" aria-live="polite" role="status">
      {bar && (
        <div
          key={bar.id}
          className={`message-bar message-bar--${bar.variant} message-bar--${bar.tone}`}
          data-message-bar={bar.variant}
          data-tone={bar.tone}
        >
          <ToneIcon tone={bar.tone} />
          <div className="message-bar__text">
            <div className="message-bar__title">{bar.title}</div>
            {bar.message !== '' && <div className="message-bar__message">{bar.message}</div>}
          </div>
        </div>
      )}
    </div>
  );
}
