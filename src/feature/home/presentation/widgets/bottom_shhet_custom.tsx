import { tr } from '../../../../core/resources/translate';

/** The sheet's time box: the chosen time, or "Choose time"; tapping it opens the wheel, beside it at a desk. */
export function BottomShhetCustom({ time, onTap }: { time: string; onTap: (field: HTMLElement) => void }) {
  return (
    <button type="button" className="time-box" aria-haspopup="dialog" onClick={(e) => onTap(e.currentTarget)}>
      <span className="time-box__text">{time === '' ? tr('chooseTime') : time}</span>
      <svg className="time-box__arrow" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path d="m6 9 6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
