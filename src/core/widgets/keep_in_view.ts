import { type RefObject, useEffect } from 'react';

/**
 * When the on-screen keyboard shrinks the visual viewport, brings the focused field of `container`
 * back into view, after the elements matched by `alsoShow` (the button the user presses next).
 */
export function useKeepInViewOnKeyboard(container: RefObject<HTMLElement | null>, alsoShow?: string): void {
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const onResize = () => {
      const root = container.current;
      const focused = document.activeElement;
      if (!root || !(focused instanceof HTMLElement) || !root.contains(focused)) return;
      if (alsoShow) root.querySelector(alsoShow)?.scrollIntoView({ block: 'nearest' });
      // Last, so the field wins when both do not fit.
      focused.scrollIntoView({ block: 'nearest' });
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, [container, alsoShow]);
}
