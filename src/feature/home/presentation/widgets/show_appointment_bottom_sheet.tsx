import { loadLazily, preloadWhenIdle } from '../../../../core/services/lazy_code';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { controllers } from '../../../../platform/state/controller_registry';
import { HomeController } from '../../controller/home_controller';

let opening = false;

const sheetCode = () => import('./appointment_bottom_sheet');

/** The sheet's code (the calendar with it) fetched and run while the home tab is idle. */
export function preloadAppointmentSheet(): () => void {
  return preloadWhenIdle(sheetCode);
}

/**
 * Opens the give-appointment sheet for the request chosen in the home controller. However the sheet
 * closes (a successful send, back, a tap outside, a drag down), the selection is cleared.
 */
export async function showAppointmentBottomSheet(): Promise<void> {
  // A second tap while the sheet's code loads would stack a second sheet.
  if (opening || appNavigator.isBottomSheetOpen) return;
  opening = true;
  const controller = controllers.find(HomeController);
  let closed: Promise<unknown>;
  try {
    // The calendar and the wheel load with the first sheet, not with the home tab; without them the
    // user hears why, and the next tap loads them afresh.
    const code = await loadLazily('the appointment sheet', sheetCode);
    if (!code) {
      controller.resetSelection();
      return;
    }
    const { AppointmentBottomSheet } = code;
    closed = appNavigator.showBottomSheet(() => <AppointmentBottomSheet controller={controller} />, {
      label: 'AppointmentBottomSheet',
    });
  } catch (error) {
    console.log(`Could not open the appointment sheet: ${error}`);
    controller.resetSelection();
    return;
  } finally {
    opening = false;
  }
  await closed;
  controller.resetSelection();
}
