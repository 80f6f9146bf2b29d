import type { AppResponseModel } from '../../../../core/models/app_response';
import type { StorTokenModel } from '../../../../core/models/stor_token_model';

export abstract class HomeRepository {
  /** The platform's system variables: {"data": [{"id", "key", "value"}]}. */
  abstract getAllSetting(): Promise<AppResponseModel>;

  /** Registers the device's push token; sent with the bearer token just stored by sign-in. */
  abstract storeToken(model: StorTokenModel): Promise<AppResponseModel>;

  /** The facility's notifications: {"data": [notification, …]}, or no "data" at all. */
  abstract getNotificaion(): Promise<AppResponseModel>;

  /** Appointments of one status ("today" for the home tab): {"data": {"appoinments": [...]}}. */
  abstract getAllAppointments(status: string): Promise<AppResponseModel>;

  /** Gives request `id` its moment, "yyyy-MM-dd HH:mm". */
  abstract acceptAppointment(id: number, date: string): Promise<AppResponseModel>;

  /** Flips the facility's availability for new bookings; the request carries no value. */
  abstract activeAllBooking(): Promise<AppResponseModel>;

  /** The facility's profile, read for its availability ("data" then "is_available"). */
  abstract getAvailability(): Promise<AppResponseModel>;

  /** The advertisement slides: {"data": [{"id", "desc", "image", "link"}]}. */
  abstract getAds(): Promise<AppResponseModel>;
}
