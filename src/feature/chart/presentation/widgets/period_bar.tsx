import { FitText } from '../../../../core/widgets/fit_text';
import { DownArrowIcon } from './chart_icons';
import './period_bar.css';
import { cutText, SHORT_TEXT } from '../../../../core/widgets/shown_text';

/** The full-width bar that shows the chosen period and opens the period sheet. */
export function PeriodBar({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="period-bar" aria-haspopup="dialog" onClick={onTap}>
      <FitText text={cutText(label, SHORT_TEXT)} className="period-bar__label" />
      <DownArrowIcon className="period-bar__arrow" />
    </button>
  );
}
