import { type RefObject, useEffect, useLayoutEffect } from 'react';

/**
 * Keeps the selected button of a scrollable segment in view and marks the ends that have more to
 * scroll to (`data-more-start`, `data-more-end`), where the style sheet fades the edge as a hint.
 */
export function useSegmentScrollHint(segment: RefObject<HTMLElement | null>, selected: number): void {
  useEffect(() => {
    const bar = segment.current;
    if (!bar) return;
    const mark = () => {
      // Right to left, Chromium counts scrollLeft from 0 down to minus the overflow.
      const overflow = bar.scrollWidth - bar.clientWidth;
      const position = Math.abs(bar.scrollLeft);
      bar.toggleAttribute('data-more-start', overflow > 1 && position > 1);
      bar.toggleAttribute('data-more-end', overflow > 1 && position < overflow - 1);
    };
    mark();
    bar.addEventListener('scroll', mark, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(mark);
    observer?.observe(bar);
    return () => {
      bar.removeEventListener('scroll', mark);
      observer?.disconnect();
    };
  }, [segment]);

  useLayoutEffect(() => {
    const bar = segment.current;
    const button = bar?.querySelectorAll<HTMLElement>('ion-segment-button')[selected];
    if (!bar || !button) return;
    // Only the bar scrolls: scrollIntoView would also move the page around it.
    const barBox = bar.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    const margin = 24;
    if (box.left < barBox.left + margin) bar.scrollLeft -= barBox.left + margin - box.left;
    else if (box.right > barBox.right - margin) bar.scrollLeft += box.right - (barBox.right - margin);
  }, [segment, selected]);
}
