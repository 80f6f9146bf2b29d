import type { AppResponseModel } from '../models/app_response';
import type { ShiftModel } from './shift_model';

/** The one backend call that moves appointments: the bookings' shift and the home tab's running late. */
export abstract class AppointmentShiftRepository {
  /** Moves the model's appointments by its minutes, with its note as the reason. */
  abstract shiftAppointments(model: ShiftModel): Promise<AppResponseModel>;
}
