import { useSyncExternalStore } from 'react';

export interface ScreenMetrics {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

/** The logical screen size as last read; a new object on each change, so it works as a snapshot. */
let current: { readonly width: number; readonly height: number } | undefined;
const listeners = new Set<() => void>();

/** Reads the logical screen size and tells the screens that read it when it changed. */
export function initResponsive(context: ScreenMetrics = window): void {
  if (current?.width === context.innerWidth && current.height === context.innerHeight) return;
  current = { width: context.innerWidth, height: context.innerHeight };
  for (const listener of [...listeners]) listener();
}

export function screenWidth(): number {
  if (current === undefined) throw new Error('screenWidth read before initResponsive');
  return current.width;
}

export function screenHight(): number {
  if (current === undefined) throw new Error('screenHight read before initResponsive');
  return current.height;
}

/** Follows the window's size while anyone listens (a rotation, a split screen, a resized browser). */
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const onResize = () => initResponsive(window);
  window.addEventListener('resize', onResize);
  // A resize between the first reading and this subscription would otherwise go unseen.
  onResize();
  return () => {
    listeners.delete(listener);
    window.removeEventListener('resize', onResize);
  };
}

/**
 * Re-renders the caller whenever the screen size changes; undefined until `initResponsive` first ran.
 * The root uses it, so everything that reads `screenWidth` or `screenHight` is drawn again.
 */
export function useScreenMetrics(): { readonly width: number; readonly height: number } | undefined {
  return useSyncExternalStore(subscribe, () => current);
}
