import { type RefObject, useEffect } from 'react';

/** Room left beside a tab brought into view, so that the next one still shows at the edge. */
const ROOM = 24;

/**
 * Brings the tab that takes the keyboard focus whole into view in a scrolling tab bar. The segment
 * scrolls to the chosen tab itself; the focus moves (arrow keys, Tab) without choosing, and the
 * segment's buttons take it without scrolling their bar.
 */
export function useFocusedTabInView(bar: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = bar.current;
    if (!element) return;
    const onFocus = (event: FocusEvent) => {
      const tab = event
        .composedPath()
        .find(
          (node): node is HTMLElement => node instanceof HTMLElement && node.tagName === 'ION-SEGMENT-BUTTON',
        );
      if (!tab) return;
      const outer = element.getBoundingClientRect();
      const box = tab.getBoundingClientRect();
      const room = Math.max(0, Math.min(ROOM, (outer.width - box.width) / 2));
      let by = 0;
      if (box.left < outer.left + room) by = box.left - (outer.left + room);
      else if (box.right > outer.right - room) by = box.right - (outer.right - room);
      if (by === 0) return;
      const still = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
      element.scrollBy({ left: by, behavior: still ? 'instant' : 'smooth' });
    };
    element.addEventListener('focusin', onFocus);
    return () => element.removeEventListener('focusin', onFocus);
  }, [bar]);
}
