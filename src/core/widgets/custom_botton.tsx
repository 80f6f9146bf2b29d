import type { CSSProperties, ReactNode } from 'react';
import '../resources/style.css';
import './custom_botton.css';
import { RING_SPINNER } from './ring_spinner';
import { SPOKEN_ONLY } from './spoken_only';

export interface CustomButtonProps {
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  /** Pixels, or any CSS length such as '100%'. */
  width: number | string;
  /** The least height: larger system text makes the button taller rather than cut its label. */
  height: number | string;
  children?: ReactNode;
  /** Shadow depth; 1 when absent. */
  elevation?: number;
  backgroundColor: string;
  borderColor: string;
  /** A request is running: shows the spinner instead of the content and ignores presses. */
  loading?: boolean;
  /** Needed when the content is not text (an icon). */
  ariaLabel?: string;
  type?: 'button' | 'submit';
  className?: string;
}

const defaultElevation = 1;

function shadowFor(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation}px ${elevation * 2.5}px var(--app-color-shade-22)`;
}

/** The spinner a button shows while its request runs; drawn in the button's text colour. */
export function ButtonSpinner() {
  return <span className={`${RING_SPINNER} custom-button__spinner`} aria-hidden="true" />;
}

/** A rounded raised button of a set size: corner radius 46, a 1-pixel outline in the border colour. */
export function CustomButton({
  onPressed,
  width,
  height,
  children,
  elevation = defaultElevation,
  backgroundColor,
  borderColor,
  loading = false,
  ariaLabel,
  type = 'button',
  className,
}: CustomButtonProps) {
  const disabled = onPressed === undefined || loading;
  const style = {
    width,
    minHeight: height,
    '--custom-button-fill': backgroundColor,
    '--custom-button-border': borderColor,
    '--custom-button-shadow': shadowFor(elevation),
  } as CSSProperties;
  return (
    <button
      type={type}
      className={className ? `custom-button ${className}` : 'custom-button'}
      style={style}
      disabled={disabled}
      aria-busy={loading || undefined}
      aria-label={ariaLabel}
      onClick={disabled ? undefined : onPressed}
    >
      {loading ? (
        <>
          <ButtonSpinner />
          {/* Keeps the button's name for screen readers while the spinner shows. */}
          <span className={SPOKEN_ONLY}>{children}</span>
        </>
      ) : (
        children
      )}
    </button>
  );
}
