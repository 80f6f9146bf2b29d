import { appNavigator } from '../../../../platform/navigation/navigator';
import type { HomeController } from '../../controller/home_controller';
import { createRunningLateController } from '../../controller/running_late_controller';
import { RunningLateSheet } from './running_late_sheet';

/** Opens the running-late sheet; each opening starts from the first quick delay and an empty reason. */
export async function showRunningLateBottomSheet(home: HomeController): Promise<void> {
  // A second tap would stack a second sheet over the first.
  if (appNavigator.isBottomSheetOpen) return;
  const controller = createRunningLateController(home);
  await appNavigator.showBottomSheet(() => <RunningLateSheet controller={controller} />, {
    label: 'RunningLateBottomSheet',
  });
}
