import { useCallback, useLayoutEffect } from 'react';
import { noOverlayOpen } from '../../../../core/widgets/keyboard_shortcuts';
import { appNavigator, isPage } from '../../../../platform/navigation/navigator';
import { useStackEntry } from '../../../../platform/navigation/navigator_view';
import type { HomeController } from '../../controller/home_controller';
import { closeGivePane } from '../widgets/give_appointment_pane';

/**
 * The desk's give-appointment pane: a request's button chooses it for the pane (another one chosen
 * starts afresh), and Escape closes the pane when nothing lies above the page. Undefined on a phone,
 * where the button opens the sheet.
 */
export function useDeskPane(controller: HomeController, desk: boolean): ((id: number) => void) | undefined {
  const entry = useStackEntry();
  const choose = useCallback(
    (id: number) => {
      if (controller.selectedAppointmentId === id) return;
      controller.resetSelection();
      controller.setAppointmentId(id);
    },
    [controller],
  );
  useLayoutEffect(() => {
    if (!desk) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || controller.selectedAppointmentId === undefined) return;
      // A sheet or dialog takes Escape first; a screen pushed above the tabs keeps it too.
      if (!noOverlayOpen() || appNavigator.stack.findLast(isPage) !== entry) return;
      e.preventDefault();
      closeGivePane(controller);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [desk, controller, entry]);
  return desk ? choose : undefined;
}
