import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { OfflineCopyKeys, offlineCopies } from '../../../core/data/local/offline_copies';
import { RequestState } from '../../../core/enums/request_state';
import { asObject, DecodeError } from '../../../core/models/decode_error';
import { appLanguage } from '../../../core/resources/app_language';
import { tr } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
import { appNavigator } from '../../../platform/navigation/navigator';
import { Controller } from '../../../platform/state/controller';
import { controllers } from '../../../platform/state/controller_registry';
import {
  type AppointmentModel,
  appointmentsFromBody,
} from '../../booking/data/model/appointment_index_model';
import { AdsModel } from '../data/model/ads_model';
import { AppSettingsModel } from '../data/model/app_settings_model';
import type { HomeRepository } from '../data/repository/home_repository';
import { BookingsTabSwitch } from './home_controller_bookings_tab';

/** A time of day from the wheel: hour 0 to 23, minute 0 to 59. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/**
 * Update groups. The carousel turns every 3 s; naming its group keeps the list of requests and the
 * slides themselves, which listen to their own groups, from being redrawn on every turn.
 */
export const CAROUSEL_GROUP = 'carousel';
export const REQUESTS_GROUP = 'requests';
export const ADS_GROUP = 'ads';

const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;
const PENDING_TAB = 0;

/** The home desk: today's requests, giving one an appointment, availability, slides, system variables. */
export class HomeController extends Controller {
  isBookingAvailable = true;
  carouselIndex = 0;
  appointments: AppointmentModel[] = [];
  ads: AdsModel[] = [];
  selectedAppointmentId: number | undefined = undefined;
  /** Only the first is used. */
  selectedDates: (Date | null | undefined)[] = [];
  /** 12-hour clock, as the user reads it. */
  selectedTimeDisplay = '';
  /** "HH:mm". */
  selectedTime24h = '';
  sendState: RequestState = RequestState.begin;
  appointmentsState: RequestState = RequestState.begin;
  adsState: RequestState = RequestState.begin;
  settings: AppSettingsModel | undefined = undefined;
  /**
   * When the requests shown were loaded, while the last load failed for lack of a connection; none
   * while they are live.
   */
  requestsOfflineSince: Date | undefined = undefined;

  // Only the latest load of a list may replace it: an older answer arriving late would bring back a
  // request that was just given an appointment.
  private _appointmentsLoad = 0;
  private _adsLoad = 0;
  private _sending = false;
  private _toggling = false;
  private _requestsLoadedAt: Date | undefined;

  constructor(readonly repository: HomeRepository) {
    super();
  }

  override onInit(): void {
    void this.fetchAllBookings();
    void this.getSettings();
    void this.fetchAds();
  }

  async fetchAllBookings(): Promise<void> {
    const load = ++this._appointmentsLoad;
    const session = offlineCopies.session;
    this.appointmentsState = RequestState.loading;
    this.update();
    const response = await this.repository.getAllAppointments('today');
    if (load !== this._appointmentsLoad) return;
    if (response.success) {
      const list = HomeController._decodeList('appointments', () => appointmentsFromBody(response.data));
      if (list) {
        this.appointments = list;
        this._requestsLoadedAt = new Date();
        this.requestsOfflineSince = undefined;
      }
      this.appointmentsState = list ? RequestState.success : RequestState.onError;
      this.update();
      if (list) void offlineCopies.keep(OfflineCopyKeys.todayRequests, response.data, { session });
      return;
    }
    this.appointmentsState = RequestState.onError;
    if (response.isConnectionFailure) this._showKeptRequests();
    void ApplicationService.showAlertMessage(response.message);
    this.update();
  }

  /** Without a connection: the list on screen stays, with its age; with none yet, the kept copy. */
  private _showKeptRequests(): void {
    if (this._requestsLoadedAt) {
      this.requestsOfflineSince = this._requestsLoadedAt;
      return;
    }
    const kept = offlineCopies.readDecoded(OfflineCopyKeys.todayRequests, appointmentsFromBody);
    if (!kept) return;
    this.appointments = kept.value;
    this.requestsOfflineSince = kept.savedAt;
  }

  async fetchAds(): Promise<void> {
    const load = ++this._adsLoad;
    this.adsState = RequestState.loading;
    this.update();
    const response = await this.repository.getAds();
    if (load !== this._adsLoad) return;
    if (response.success) {
      const list = HomeController._decodeList('slides', () => {
        const items = asObject(response.data, 'body').data;
        if (!Array.isArray(items)) throw new DecodeError('data', 'list', items);
        return items.map((item) => AdsModel.fromJson(item));
      });
      if (list) this.ads = list;
      this.adsState = list ? RequestState.success : RequestState.onError;
    } else {
      this.adsState = RequestState.onError;
      void ApplicationService.showAlertMessage(response.message);
    }
    this.update();
  }

  /** Fetches the system variables and keeps them on the device; a failure changes nothing and says nothing. */
  async getSettings(): Promise<void> {
    this.update();
    const response = await this.repository.getAllSetting();
    if (response.success) {
      try {
        const model = AppSettingsModel.fromJson(response.data);
        this.settings = model;
        await AppPreferences.instance.saveAppSettings(model);
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        console.log(`Error decoding system variables: ${error.message}`);
      }
    }
    this.update();
  }

  /** True when the selected request was given the selected day and time. */
  async sendAppointment(): Promise<boolean> {
    // One press, one request: a press while a send runs sends nothing.
    if (this._sending) return false;
    const id = this.selectedAppointmentId;
    if (id === undefined || id === 0) return this._refuse('invalidBookingId');
    if (this.selectedDates.length === 0) return this._refuse('pleaseSelectDate');
    if (this.selectedTime24h === '') return this._refuse('pleaseSelectTime');

    this._sending = true;
    this.sendState = RequestState.loading;
    this.update();
    try {
      const response = await this.repository.acceptAppointment(id, this._appointmentMoment());
      if (!response.success) {
        this.sendState = RequestState.onError;
        void ApplicationService.showAlertMessage(response.message);
        this.update();
        return false;
      }
    } catch (error) {
      console.log(`Error sending the appointment: ${error}`);
      this.sendState = RequestState.onError;
      void ApplicationService.showAlertMessage(tr('appointmentSendError'));
      this.update();
      return false;
    } finally {
      this._sending = false;
    }

    this.sendState = RequestState.success;
    this.update();
    // The appointment is given: what follows must not report the send as failed.
    void this.fetchAllBookings();
    this.removeAppointmentFromList(id);
    try {
      if (controllers.isRegistered(BookingsTabSwitch))
        controllers.find(BookingsTabSwitch).changedIndex(PENDING_TAB);
    } catch (error) {
      console.log(`Could not switch the bookings tab: ${error}`);
    }
    const sheet = appNavigator.stack.findLast((entry) => entry.kind === 'sheet');
    if (sheet) appNavigator.remove(sheet.id);
    return true;
  }

  removeAppointmentFromList(id: number): void {
    this.appointments = this.appointments.filter((appointment) => appointment.id !== id);
    this.update();
  }

  /** `value` is the switch's new position; the backend flips, so a failure puts the switch back. */
  async toggleBooking(value: boolean): Promise<void> {
    // A second flip while one is on its way, or a "flip" to where the switch already is, would make the
    // backend's state and the switch disagree: send nothing and let the switch show the real position.
    if (this._toggling || value === this.isBookingAvailable) {
      this.update();
      return;
    }
    this._toggling = true;
    this.isBookingAvailable = value;
    this.update();
    try {
      const response = await this.repository.activeAllBooking();
      if (!response.success) {
        this.isBookingAvailable = !value;
        void ApplicationService.showAlertMessage(response.message);
      } else {
        // The backend flips and says where it ended: a POST re-sent by the browser flips it twice.
        const actual = availabilityIn(response.data);
        if (actual !== undefined) this.isBookingAvailable = actual;
        if (this.isBookingAvailable) void this.fetchAllBookings();
      }
    } finally {
      this._toggling = false;
      this.update();
    }
  }

  pickTime(time: TimeOfDay): void {
    this.selectedTimeDisplay = this.formatTime12Hour(time);
    this.selectedTime24h = this.formatTime24Hour(time);
    this.update();
  }

  formatTime24Hour(time: TimeOfDay): string {
    return format(HomeController._today(time), 'HH:mm');
  }

  /** "03:05 PM"; in Arabic "03:05 م". */
  formatTime12Hour(time: TimeOfDay): string {
    const text = format(HomeController._today(time), 'hh:mm a', { locale: enUS });
    if (appLanguage.translationLocale.split(/[-_]/)[0] !== 'ar') return text;
    return text.replace('AM', 'ص').replace('PM', 'م');
  }

  updateSelectedDates(dates: (Date | null | undefined)[]): void {
    this.selectedDates = dates;
    this.update();
  }

  changeCarouselIndex(index: number): void {
    this.carouselIndex = index;
    this.update([CAROUSEL_GROUP]);
  }

  setAppointmentId(id: number): void {
    this.selectedAppointmentId = id;
    this.update();
  }

  /** Clears what the give-appointment sheet chose; the send state stays. */
  resetSelection(): void {
    this.selectedDates = [];
    this.selectedTimeDisplay = '';
    this.selectedTime24h = '';
    this.selectedAppointmentId = undefined;
    this.update();
  }

  private _refuse(key: string): false {
    void ApplicationService.showAlertMessage(tr(key));
    return false;
  }

  /**
   * The chosen day at the chosen time; a moment already past that lies ahead once 12 hours are added
   * was meant on the other half of the clock.
   */
  private _appointmentMoment(): string {
    const day = this.selectedDates[0];
    if (!(day instanceof Date) || Number.isNaN(day.getTime())) throw new Error('no date chosen');
    const parts = this.selectedTime24h.split(':');
    if (parts.length !== 2 || !parts.every((part) => /^\d+$/.test(part))) {
      throw new Error(`unreadable time ${this.selectedTime24h}`);
    }
    const [hour, minute] = parts.map(Number) as [number, number];
    let moment = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
    const now = Date.now();
    if (moment.getTime() <= now) {
      const later = new Date(moment.getTime() + TWELVE_HOURS_MS);
      if (later.getTime() > now) moment = later;
    }
    return format(moment, 'yyyy-MM-dd HH:mm');
  }

  private static _today(time: TimeOfDay): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute);
  }

  /** The decoded list, or none (with one alert) when the reply is not what the app can read. */
  private static _decodeList<T>(what: string, decode: () => T[]): T[] | undefined {
    try {
      return decode();
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      console.log(`Error decoding ${what}: ${error.message}`);
      void ApplicationService.showAlertMessage(tr('unexpected_error'));
      return undefined;
    }
  }
}

/** The availability an answer of the switch reports, when it reports one ("data" then "is_available"). */
function availabilityIn(body: unknown): boolean | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  const flag = (data as { is_available?: unknown }).is_available;
  return typeof flag === 'boolean' ? flag : undefined;
}
