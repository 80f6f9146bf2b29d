import { Routes } from '../../../../config/route_names';
import { tr } from '../../../../core/resources/translate';
import { ApplicationService } from '../../../../core/services/application_service';
import { appNavigator } from '../../../../platform/navigation/navigator';
import type { ActionOutcome } from '../../../../platform/state/action';
import type { LoggedOut } from '../../controller/profile_controller';

/**
 * Signed out on this device: sign-in as the only page, saying so when the backend did not confirm. A
 * session the backend ended has gone to sign-in through its own handler already.
 */
export function afterLogout(outcome: ActionOutcome<LoggedOut>): void {
  if (outcome.kind !== 'done') {
    ApplicationService.showOutcome(outcome);
    return;
  }
  if (outcome.value === 'endedByBackend') return;
  void appNavigator.offAllNamed(Routes.signIn);
  if (outcome.value === 'unconfirmed') void ApplicationService.showAlertMessage(tr('loggedOutOnThisDevice'));
}
