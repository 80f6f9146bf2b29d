/*
 * Binds the sign-in route to its controller. The repository is looked up inside the factory, so it
 * has to be registered by the time the controller is first found, not when the route is pushed.
 */
import type { Binding } from '../../../platform/navigation/navigator';
import { sl } from '../../../platform/service_registry';
import { controllers } from '../../../platform/state/controller_registry';
import { SignInController } from '../controller/sign_in_controller';
import { AuthRepository } from '../data/repository/auth_repository';

/** "/signInpage": its controller is created on the screen's first look-up. */
export class SignInBinding implements Binding {
  dependencies(): void {
    controllers.lazyPut(SignInController, () => new SignInController(sl.get(AuthRepository)));
  }
}
