import { Routes } from '../../../config/route_names';
import { tr } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
import { appNavigator } from '../../../platform/navigation/navigator';
import { messageBars } from '../../../platform/overlays/message_bar';
import type { ActionOutcome } from '../../../platform/state/action';
import type { SignedIn } from '../controller/verify_phone_controller';

/** A refusal's message as an alert; one without a message is the form's own and says nothing here. */
function showRefusal(outcome: ActionOutcome<unknown>): void {
  if (outcome.kind === 'refused' && outcome.message === '') return;
  ApplicationService.showOutcome(outcome);
}

/** The code is on its way to `phone`: say so, and open the verification for it unless it is on view. */
export function afterSignIn(outcome: ActionOutcome<string>): void {
  if (outcome.kind !== 'done') {
    showRefusal(outcome);
    return;
  }
  void messageBars.show(tr('Success'), tr('verificationSentWhatsapp'), 'plain');
  if (appNavigator.currentRoute !== Routes.verifyPhone)
    void appNavigator.toNamed(Routes.verifyPhone, { phone: outcome.value });
}

/** Signed in: the tab shell alone, after a refused push-token registration is told. */
export function afterCodeCheck(outcome: ActionOutcome<SignedIn>): void {
  if (outcome.kind !== 'done') {
    showRefusal(outcome);
    return;
  }
  const { registrationRefused } = outcome.value;
  if (registrationRefused !== undefined) void ApplicationService.showAlertMessage(registrationRefused);
  void appNavigator.offAllNamed(Routes.shell);
}

/** A code sent again says nothing; a refusal is told. */
export function afterResend(outcome: ActionOutcome<unknown>): void {
  if (outcome.kind !== 'done') showRefusal(outcome);
}
