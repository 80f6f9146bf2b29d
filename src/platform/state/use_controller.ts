import { useCallback, useSyncExternalStore } from 'react';
import type { Controller, UpdateGroup } from './controller';

/** Re-renders the calling component whenever `controller.update()` reaches `group` (or any update). */
export function useController<C extends Controller>(controller: C, group?: UpdateGroup): C {
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange, group),
    [controller, group],
  );
  const snapshot = useCallback(() => controller.version(group), [controller, group]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return controller;
}
