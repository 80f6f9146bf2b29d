import type { AppResponseModel } from '../../../../core/models/app_response';

export abstract class HomeRepository {
  /** The platform's system variables: {"data": [{"id", "key", "value"}]}. */
  abstract getAllSetting(): Promise<AppResponseModel>;
}
