import { tr } from '../resources/translate';
import '../resources/style.css';
import './load_failure.css';

/**
 * Says that a load failed and offers to try again: in place of a list that has nothing to show, or in
 * the row at the end of a list whose next page failed. Kept apart from the "nothing here" texts, which
 * only an answer that holds nothing may show.
 */
export function LoadFailure({
  message,
  onRetry,
  compact = false,
}: {
  message: string;
  onRetry: () => void;
  /** The one-line form of a list's last row. */
  compact?: boolean;
}) {
  return (
    <div className={compact ? 'load-failure load-failure--compact' : 'load-failure'}>
      <p className="load-failure__text">{message}</p>
      <button type="button" className="load-failure__retry" onClick={onRetry}>
        {tr('retry')}
      </button>
    </div>
  );
}
