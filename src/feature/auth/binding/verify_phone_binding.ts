import { isJsonObject, textForm } from '../../../core/models/decode_error';
import type { Binding } from '../../../platform/navigation/navigator';
import { appNavigator } from '../../../platform/navigation/navigator';
import { sl } from '../../../platform/service_registry';
import { controllers } from '../../../platform/state/controller_registry';
import { VerifyPhoneController } from '../controller/verify_phone_controller';
import { AuthRepository } from '../data/repository/auth_repository';

/** "/VerifyPhonePage": its controller is created on the screen's first look-up, for the pushed "phone". */
export class VerifyPhoneBinding implements Binding {
  dependencies(): void {
    // Read now: the binding runs right after the push, while this route's arguments are the current ones.
    const args = appNavigator.currentArguments;
    const phone = isJsonObject(args) ? textForm(args.phone) : '';
    if (phone === '') console.log('"/VerifyPhonePage" was pushed without a "phone" argument');
    controllers.lazyPut(
      VerifyPhoneController,
      () => new VerifyPhoneController(sl.get(AuthRepository), phone),
    );
  }
}
