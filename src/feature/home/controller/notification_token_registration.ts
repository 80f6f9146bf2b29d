import type { StorTokenModel } from '../../../core/models/stor_token_model';
import { PushTokenRegistration } from '../../../core/services/push_token_registration';
import type { ActionAnswer } from '../../../platform/state/action';
import { controllers } from '../../../platform/state/controller_registry';
import type { HomeRepository } from '../data/repository/home_repository';
import { NotificationController } from './notification_controller';

/**
 * The registration through the notifications controller: the registered one, or one registered now
 * (which starts its load), so it belongs to the page on view and leaves with it.
 */
export class NotificationTokenRegistration extends PushTokenRegistration {
  constructor(private readonly _repository: HomeRepository) {
    super();
  }

  register(device: StorTokenModel): Promise<ActionAnswer<unknown>> {
    const notifications = controllers.ensure(
      NotificationController,
      () => new NotificationController(this._repository),
    );
    return notifications.storeToken(device);
  }
}
