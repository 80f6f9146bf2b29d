import { AppointmentShiftRepository } from '../../../../core/appointments/appointment_shift_repository';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { sl } from '../../../../platform/service_registry';
import { controllers } from '../../../../platform/state/controller_registry';
import type { HomeController } from '../../controller/home_controller';
import { RunningLateController } from '../../controller/running_late_controller';
import { RunningLateSheet } from './running_late_sheet';

/** Opens the running-late sheet; each opening starts from the first quick delay and an empty reason. */
export async function showRunningLateBottomSheet(home: HomeController): Promise<void> {
  // A second tap would stack a second sheet over the first.
  if (appNavigator.isBottomSheetOpen) return;
  const controller = controllers.ensure(
    RunningLateController,
    () => new RunningLateController(home, sl.get(AppointmentShiftRepository)),
  );
  await appNavigator.showBottomSheet(() => <RunningLateSheet controller={controller} />, {
    label: 'RunningLateBottomSheet',
  });
  // This opening is over; a save still on its way answers to a controller that no sheet shows.
  if (
    controllers.isRegistered(RunningLateController) &&
    controllers.find(RunningLateController) === controller
  )
    controllers.delete(RunningLateController);
}
