import type { KeyboardEvent } from 'react';

/**
 * Up and down arrows (Home, End) move the focus from one item of a list of cards to the next. Each item
 * gets the focus on its `focusSelector` element, or on itself when it has none. Keys pressed inside a
 * text field or a wheel are theirs.
 */
export function moveFocusInList(
  e: KeyboardEvent<HTMLElement>,
  itemSelector: string,
  focusSelector: string,
): void {
  if (e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return;
  if (!['ArrowDown', 'ArrowUp', 'Home', 'End'].includes(e.key)) return;
  const target = e.target as HTMLElement;
  if (target.closest('input, textarea, select, ion-picker-column, [contenteditable]')) return;
  const items = [...e.currentTarget.querySelectorAll<HTMLElement>(itemSelector)];
  const current = items.findIndex((item) => item.contains(target));
  if (current < 0) return;
  const next =
    e.key === 'Home'
      ? 0
      : e.key === 'End'
        ? items.length - 1
        : Math.min(items.length - 1, Math.max(0, current + (e.key === 'ArrowDown' ? 1 : -1)));
  e.preventDefault();
  if (next === current) return;
  const item = items[next]!;
  const focus = item.querySelector<HTMLElement>(focusSelector);
  if (focus) focus.focus();
  else {
    item.tabIndex = -1;
    item.focus();
  }
  (focus ?? item).scrollIntoView({ block: 'nearest' });
}
