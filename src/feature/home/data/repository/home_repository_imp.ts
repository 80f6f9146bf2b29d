import type { ApiProvider } from '../../../../core/data/remote/api_provider';
import { callBackend } from '../../../../core/data/remote/repository_call';
import type { AppResponseModel } from '../../../../core/models/app_response';
import type { StorTokenModel } from '../../../../core/models/stor_token_model';
import { HomeRepository } from './home_repository';

export class HomeRepositoryImp extends HomeRepository {
  constructor(private readonly _api: ApiProvider) {
    super();
  }

  getAllSetting(): Promise<AppResponseModel> {
    return callBackend(() => this._api.get('home/system-variables'));
  }

  storeToken(model: StorTokenModel): Promise<AppResponseModel> {
    return callBackend(() => this._api.post('auth/store-token', model.toMap()));
  }

  getNotificaion(): Promise<AppResponseModel> {
    return callBackend(() => this._api.get('notifications'));
  }

  getAllAppointments(status: string): Promise<AppResponseModel> {
    return callBackend(() => this._api.get('appointments', { status }));
  }

  acceptAppointment(id: number, date: string): Promise<AppResponseModel> {
    return callBackend(() => this._api.post(`appointments/accept/${id}`, { date }));
  }

  activeAllBooking(): Promise<AppResponseModel> {
    return callBackend(() => this._api.post('auth/toggle-available'));
  }

  getAvailability(): Promise<AppResponseModel> {
    return callBackend(() => this._api.get('auth/profile'));
  }

  getAds(): Promise<AppResponseModel> {
    return callBackend(() => this._api.get('home/sliders'));
  }
}
