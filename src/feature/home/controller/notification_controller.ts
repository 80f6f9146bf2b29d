import { RequestState } from '../../../core/enums/request_state';
import { asObject, DecodeError } from '../../../core/models/decode_error';
import type { StorTokenModel } from '../../../core/models/stor_token_model';
import { ApplicationService } from '../../../core/services/application_service';
import { Controller } from '../../../platform/state/controller';
import { NotificationModel } from '../data/model/notification_model';
import type { HomeRepository } from '../data/repository/home_repository';

/** The notifications list, and the push-token registration right after sign-in. */
export class NotificationController extends Controller {
  notifications: NotificationModel[] = [];
  notificationsState: RequestState = RequestState.begin;

  constructor(readonly repository: HomeRepository) {
    super();
  }

  override onInit(): void {
    void this.fetchNotifications();
  }

  async fetchNotifications(): Promise<void> {
    // Emptied first so a screen never shows an earlier load's items while this one runs.
    this.notifications = [];
    this.notificationsState = RequestState.loading;
    this.update();

    const response = await this.repository.getNotificaion();
    if (response.success) {
      try {
        this.notifications = NotificationController._decode(response.data);
        this.notificationsState = RequestState.success;
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        // A reply the app cannot read: an empty list in the error state rather than half a list.
        console.log(`Error decoding notifications: ${error.message}`);
        this.notifications = [];
        this.notificationsState = RequestState.onError;
      }
    } else {
      void ApplicationService.showAlertMessage(response.message);
      this.notifications = [];
      this.notificationsState = RequestState.onError;
    }
    this.update();
  }

  /** Completes once the registration has been answered, whether it succeeded or not. */
  async storeToken(model: StorTokenModel): Promise<void> {
    const response = await this.repository.storeToken(model);
    if (response.success) this.notificationsState = RequestState.success;
    else void ApplicationService.showAlertMessage(response.message);
    this.update();
  }

  /** {"data": [...]}; a missing or null "data" is an empty list. */
  private static _decode(body: unknown): NotificationModel[] {
    const list = asObject(body, 'body').data;
    if (list === undefined || list === null) return [];
    if (!Array.isArray(list)) throw new DecodeError('data', 'list', list);
    return list.map((item) => NotificationModel.fromMap(item));
  }
}
