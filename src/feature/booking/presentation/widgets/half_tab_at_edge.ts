import { type RefObject, useEffect } from 'react';

/** The tab's side margins together (my_bookings_page.css). */
const TAB_MARGINS = 6;

/**
 * Sizes the tabs of a bar too narrow for all of them so that the bar shows whole tabs and about half of
 * the next: all as wide as the widest label needs, and as many whole ones as leave room for that. The
 * cut tab at the edge says that the bar scrolls, at any text size (large system text widens the
 * labels). Sets `--tab-width` on the bar; the style sheet uses it only while the tabs do not all fit.
 */
export function useHalfTabAtEdge(bar: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = bar.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const size = () => {
      const labels = [...element.querySelectorAll<HTMLElement>('ion-segment-button ion-label')];
      const buttons = [...element.querySelectorAll<HTMLElement>('ion-segment-button')];
      if (labels.length === 0 || buttons.length === 0) return;
      const padding = (button: HTMLElement) => {
        const style = getComputedStyle(button);
        const side = (name: string) => Number.parseFloat(style.getPropertyValue(name)) || 0;
        return side('--padding-start') + side('--padding-end');
      };
      const widest = Math.max(
        ...labels.map((label, i) => label.scrollWidth + padding(buttons[i] ?? buttons[0]!)),
      );
      const room = element.clientWidth;
      // As many whole tabs as leave at least a third of the next; a label wider than the even share
      // keeps its width, and the next is then cut between a third and a half.
      const whole = Math.max(1, Math.floor(room / (widest + TAB_MARGINS) - 0.3));
      element.style.setProperty('--tab-width', `${room / (whole + 0.5) - TAB_MARGINS}px`);
    };
    size();
    // The labels change width with the language's font and the system's text size.
    const observer = new ResizeObserver(size);
    observer.observe(element);
    for (const label of element.querySelectorAll('ion-label')) observer.observe(label);
    return () => observer.disconnect();
  }, [bar]);
}
