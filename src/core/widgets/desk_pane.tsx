import { useCallback } from 'react';
import { usePageKeys } from '../../platform/navigation/page_keys';
import { tr } from '../resources/translate';
import './desk_pane.css';

/** The round button that closes a desk pane. */
export function DeskPaneClose({ onClose }: { onClose: () => void }) {
  return (
    <button type="button" className="desk-pane__close" aria-label={tr('close_pane')} onClick={onClose}>
      <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
        <path
          d="M6 6l12 12M18 6 6 18"
          fill="none"
          stroke="currentColor"
          strokeWidth="2.2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
}

/** What a desk pane works on: the id of the item chosen in the list beside it, if any. */
export interface PaneChoice {
  readonly chosenId: number | undefined;
  clear(): void;
}

/**
 * A desk pane's closing: Escape closes it while its page is on top with nothing above it, and the
 * focus goes back to the element `focusBack(id)` selects on the chosen item's card. Returns the close
 * for the pane's own button. Without a choice (on a phone) the keys are left alone.
 */
export function usePaneClosing(
  choice: PaneChoice | undefined,
  focusBack: (id: number) => string,
): () => void {
  const close = useCallback(() => {
    const id = choice?.chosenId;
    choice?.clear();
    if (id !== undefined) document.querySelector<HTMLElement>(focusBack(id))?.focus();
  }, [choice, focusBack]);
  usePageKeys((e) => {
    if (e.key !== 'Escape' || choice?.chosenId === undefined) return false;
    close();
    return true;
  });
  return close;
}
