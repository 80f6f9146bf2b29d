import { appNavigator } from '../../../../platform/navigation/navigator';
import { controllers } from '../../../../platform/state/controller_registry';
import { MyBookingController } from '../../controller/my_booking_controller';
import { ShiftAppointmentsSheet } from './shift_appointments_sheet';

/**
 * Opens the shift sheet for the appointment chosen in the bookings controller. However the sheet
 * closes (a successful shift, back, a tap outside), the choice is cleared.
 */
export async function showShiftAppointmentsBottomSheet(): Promise<void> {
  // A second tap on another card's button would stack a second sheet over the first.
  if (appNavigator.isBottomSheetOpen) return;
  const controller = controllers.find(MyBookingController);
  await appNavigator.showBottomSheet(() => <ShiftAppointmentsSheet controller={controller} />, {
    label: 'ShiftAppointmentsBottomSheet',
  });
  controller.resetSelection();
}
