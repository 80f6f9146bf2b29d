import type { ApiProvider } from '../../../../core/data/remote/api_provider';
import { callBackend } from '../../../../core/data/remote/repository_call';
import type { AppResponseModel } from '../../../../core/models/app_response';
import type { FeedbackModel } from '../model/feedback_model';
import { ProfileRepository } from './profile_repository';

export class ProfileRepositoryImp extends ProfileRepository {
  constructor(protected readonly _api: ApiProvider) {
    super();
  }

  profile(): Promise<AppResponseModel> {
    return callBackend(() => this._api.get('auth/profile'));
  }

  logout(): Promise<AppResponseModel> {
    return callBackend(() => this._api.post('auth/logout'));
  }

  sendFeedBack(feedback: FeedbackModel): Promise<AppResponseModel> {
    return callBackend(() => this._api.post('home/store-feedback', feedback.toMap()));
  }
}
