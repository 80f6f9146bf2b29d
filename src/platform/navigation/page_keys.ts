import { useLayoutEffect, useRef } from 'react';
import { type AppNavigator, isPage } from './navigator';
import { useStackEntry } from './navigator_view';

/** Handles a key pressed while its page is on top with nothing above it; true when it acted. */
export type PageKeyHandler = (e: KeyboardEvent) => boolean;

const handlers = new Map<number, Set<{ current: PageKeyHandler }>>();

/**
 * The page a component stands in takes keys through `handler` while it is the top entry: under a
 * sheet, a dialog or another page it hears nothing. Attached with the commit, so the keys work from
 * the first frame.
 */
export function usePageKeys(handler: PageKeyHandler): void {
  const entry = useStackEntry();
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    if (!entry) return;
    const own = handlers.get(entry.id) ?? new Set();
    handlers.set(entry.id, own);
    own.add(latest);
    return () => {
      own.delete(latest);
      if (own.size === 0) handlers.delete(entry.id);
    };
  }, [entry]);
}

/**
 * Where a key goes: Escape closes the top sheet or dialog when it is dismissible (an overlay takes no
 * other key from here), else the top page's handlers have it, unless a control took the key first.
 * True when something acted.
 */
export function dispatchKey(nav: AppNavigator, e: KeyboardEvent): boolean {
  const top = nav.stack.at(-1);
  if (!top) return false;
  if (!isPage(top)) {
    if (e.key !== 'Escape' || !top.dismissible) return false;
    nav.remove(top.id);
    return true;
  }
  if (e.defaultPrevented) return false;
  for (const handler of handlers.get(top.id) ?? []) if (handler.current(e)) return true;
  return false;
}

/** The app's one keyboard listener over `nav`'s stack; returns its removal. */
export function listenToKeys(nav: AppNavigator, target: Window = window): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (dispatchKey(nav, e)) e.preventDefault();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
