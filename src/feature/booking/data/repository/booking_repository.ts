import { AppointmentShiftRepository } from '../../../../core/appointments/appointment_shift_repository';
import type { AppResponseModel } from '../../../../core/models/app_response';

/** The booking area's backend calls, the shift (shared with the home tab's running late) among them. */
export abstract class BookingRepository extends AppointmentShiftRepository {
  /** One page of one status: {"data": {"appoinments": [...], ...}}. */
  abstract getAppointments(page: number, perPage: number, status: string): Promise<AppResponseModel>;

  /** Marks confirmed appointment `id` as completed. */
  abstract finishAppoitment(id: number): Promise<AppResponseModel>;
}
