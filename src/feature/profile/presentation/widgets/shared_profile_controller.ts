import { sl } from '../../../../platform/service_registry';
import { controllers } from '../../../../platform/state/controller_registry';
import { ProfileController } from '../../controller/profile_controller';
import { ProfileRepository } from '../../data/repository/profile_repository';

/** The one profile controller: the registered one, or a new one registered now (which loads the profile). */
export function sharedProfileController(): ProfileController {
  return controllers.ensure(ProfileController, () => new ProfileController(sl.get(ProfileRepository)));
}
