import { MASK_ICON } from './surfaces';

// Resolved against the page, like every asset under public/.
const calendarMask = { maskImage: 'url(assets/images/calender.svg)' };

/** The calendar before a card's date, drawn in the text colour; `className` sizes it in its card. */
export function CalendarIcon({ className }: { className: string }) {
  return <span className={`${MASK_ICON} ${className}`} aria-hidden="true" style={calendarMask} />;
}

/** The clock before a card's time, drawn in the text colour; `className` sizes it in its card. */
export function ClockIcon({ className }: { className: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="1.9" />
      <path d="M12 7.5V12l3 2" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" />
    </svg>
  );
}
