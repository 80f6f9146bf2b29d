import { useCallback, useMemo } from 'react';
import { type PaneChoice, usePaneClosing } from '../../../../core/widgets/desk_pane';
import type { HomeController } from '../../controller/home_controller';

const giveButtonOf = (id: number) => `.patient-card[data-appointment="${id}"] .patient-card__give`;

/**
 * The desk's give-appointment pane works on the request the controller has chosen: a request's button
 * chooses it (another one chosen starts afresh), and Escape or the pane's own close clears it, the
 * focus back on the request's button. `choose` is undefined on a phone, where the button opens the sheet.
 */
export function useDeskPane(
  controller: HomeController,
  desk: boolean,
): { choose: ((id: number) => void) | undefined; close: () => void } {
  const choice = useMemo<PaneChoice>(
    () => ({
      get chosenId() {
        return controller.selectedAppointmentId;
      },
      clear: () => controller.resetSelection(),
    }),
    [controller],
  );
  const close = usePaneClosing(desk ? choice : undefined, giveButtonOf);
  const choose = useCallback(
    (id: number) => {
      if (controller.selectedAppointmentId === id) return;
      controller.resetSelection();
      controller.setAppointmentId(id);
    },
    [controller],
  );
  return { choose: desk ? choose : undefined, close };
}
