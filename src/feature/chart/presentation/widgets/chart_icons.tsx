import type { ReactNode } from 'react';

// The tab's small icons, drawn here as outlines in the current text colour.

function Icon({ className, children }: { className: string; children: ReactNode }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      {children}
    </svg>
  );
}

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export function DownArrowIcon({ className = 'chart-icon' }: { className?: string }) {
  return (
    <Icon className={className}>
      <path d="M6 9.5 12 15.5 18 9.5" {...line} />
    </Icon>
  );
}

export function CalendarIcon({ className = 'chart-icon' }: { className?: string }) {
  return (
    <Icon className={className}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" {...line} />
      <path d="M3.5 10h17M8 3v4M16 3v4" {...line} />
    </Icon>
  );
}

export function CheckCircleIcon({ className = 'chart-icon' }: { className?: string }) {
  return (
    <Icon className={className}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path
        d="m7.5 12.3 3 3 6-6.3"
        className="chart-icon__tick"
        fill="none"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Icon>
  );
}

export function ErrorIcon({ className = 'chart-icon' }: { className?: string }) {
  return (
    <Icon className={className}>
      <circle cx="12" cy="12" r="10" {...line} />
      <path d="M12 7v6.5" {...line} />
      <circle cx="12" cy="17" r="1.3" fill="currentColor" />
    </Icon>
  );
}
