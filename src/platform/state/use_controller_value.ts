import { useCallback, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/**
 * One value read from a controller, re-rendering only when that value changes: a long list of cards
 * would otherwise rebuild every card on every update.
 */
export function useControllerValue<C extends Controller, T>(controller: C, read: (c: C) => T): T {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => read(controller));
}
