import { useSyncExternalStore } from 'react';

/** From this width the web build lays its tabs out for a desk: a side rail and panes beside lists. */
export const DESK_MIN_WIDTH = 900;
export const DESK_QUERY = `(min-width: ${DESK_MIN_WIDTH}px)`;

function query(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(DESK_QUERY)
    : undefined;
}

/** Whether the window is wide enough for the desk layout now. */
export function isDeskLayout(): boolean {
  return query()?.matches ?? false;
}

function subscribe(listener: () => void): () => void {
  const list = query();
  if (!list) return () => {};
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/** Re-renders the caller when the window crosses the desk width, in either direction. */
export function useDeskLayout(): boolean {
  return useSyncExternalStore(subscribe, isDeskLayout, () => false);
}
