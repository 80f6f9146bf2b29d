import type { AppResponseModel } from '../../../../core/models/app_response';
import type { ShiftModel } from '../model/shift_model';

/** The booking area's backend calls. */
export abstract class BookingRepository {
  /** One page of one status: {"data": {"appoinments": [...], ...}}. */
  abstract getAppointments(page: number, perPage: number, status: string): Promise<AppResponseModel>;

  /** Marks confirmed appointment `id` as completed. */
  abstract finishAppoitment(id: number): Promise<AppResponseModel>;

  /** Moves the model's appointments by its minutes, with its note as the reason. */
  abstract shiftAppointments(model: ShiftModel): Promise<AppResponseModel>;
}
