import type { AppResponseModel } from '../../../../core/models/app_response';
import type { StorTokenModel } from '../model/stor_token_model';

export abstract class HomeRepository {
  /** The platform's system variables: {"data": [{"id", "key", "value"}]}. */
  abstract getAllSetting(): Promise<AppResponseModel>;

  /** Registers the device's push token; sent with the bearer token just stored by sign-in. */
  abstract storeToken(model: StorTokenModel): Promise<AppResponseModel>;

  /** The facility's notifications: {"data": [notification, …]}, or no "data" at all. */
  abstract getNotificaion(): Promise<AppResponseModel>;
}
