import type { ShiftModel } from '../../../../core/appointments/shift_model';
import type { ApiProvider } from '../../../../core/data/remote/api_provider';
import { callBackend } from '../../../../core/data/remote/repository_call';
import type { AppResponseModel } from '../../../../core/models/app_response';
import { BookingRepository } from './booking_repository';

export class BookingRepositoryImp extends BookingRepository {
  constructor(private readonly _api: ApiProvider) {
    super();
  }

  getAppointments(page: number, perPage: number, status: string): Promise<AppResponseModel> {
    // The backend reads the keys in this order.
    return callBackend(() =>
      this._api.get('appointments', { status, page: String(page), per_page: String(perPage) }),
    );
  }

  finishAppoitment(id: number): Promise<AppResponseModel> {
    // Sent when the undo window ends, which may be as the page is being closed.
    return callBackend(() => this._api.post(`appointments/complete/${id}`, undefined, { keepalive: true }));
  }

  shiftAppointments(model: ShiftModel): Promise<AppResponseModel> {
    return callBackend(() => this._api.post('appointments/shift', model.toMap()));
  }
}
