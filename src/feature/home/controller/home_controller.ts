import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { AppEvents } from '../../../core/appointments/app_events';
import {
  type AppointmentModel,
  appointmentsFromBody,
  appointmentsFromBodyInSlices,
} from '../../../core/appointments/appointment_index_model';
import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { OfflineCopyKeys } from '../../../core/data/local/offline_copies';
import { backendLoad, keptCopy } from '../../../core/data/remote/backend_load';
import { RequestState, requestStateOf } from '../../../core/enums/request_state';
import { AppSettingsModel } from '../../../core/models/app_settings_model';
import type { ClockTime } from '../../../core/models/clock_time';
import { asObject, DecodeError } from '../../../core/models/decode_error';
import { appLanguage } from '../../../core/resources/app_language';
import { type TranslationKey, tr } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
import { Controller, updateGroup } from '../../../platform/state/controller';
import { AdsModel } from '../data/model/ads_model';
import type { HomeRepository } from '../data/repository/home_repository';

/**
 * Update groups. The carousel turns every 3 s; naming its group keeps the list of requests and the
 * slides themselves, which listen to their own groups, from being redrawn on every turn. A load of the
 * requests reaches only the requests' listeners, and a load of the slides only the slides'.
 */
export const CAROUSEL_GROUP = updateGroup('carousel');
export const REQUESTS_GROUP = updateGroup('requests');
export const ADS_GROUP = updateGroup('ads');

const TWELVE_HOURS_MS = 12 * 60 * 60 * 1000;

const requestsCopy = { key: OfflineCopyKeys.todayRequests };

function decodeAds(body: unknown): AdsModel[] {
  const items = asObject(body, 'body').data;
  if (!Array.isArray(items)) throw new DecodeError('data', 'list', items);
  return items.map((item) => AdsModel.fromJson(item));
}

/** What the give-appointment sheet has chosen. */
interface Selection {
  readonly appointmentId: number | undefined;
  /** Only the first is used. */
  readonly dates: (Date | null | undefined)[];
  /** 12-hour clock, as the user reads it. */
  readonly timeDisplay: string;
  /** "HH:mm". */
  readonly time24h: string;
}

const noSelection: Selection = { appointmentId: undefined, dates: [], timeDisplay: '', time24h: '' };

/** The home tab: today's requests, giving one an appointment, availability, slides, system variables. */
export class HomeController extends Controller {
  // Only the latest load of a list may replace it: an older answer arriving late would bring back a
  // request that was just given an appointment.
  private readonly _requests = this.loadSlot<AppointmentModel[]>([], {
    group: REQUESTS_GROUP,
    kept: keptCopy(requestsCopy, appointmentsFromBody),
  });
  private readonly _ads = this.loadSlot<AdsModel[]>([], { group: ADS_GROUP });
  private _available = true;
  private _carouselIndex = 0;
  private _selection = noSelection;
  private _sendState = RequestState.begin;
  private _settings: AppSettingsModel | undefined;
  private _sending = false;
  private _toggling = false;
  private _stopListening: (() => void) | undefined;

  constructor(readonly repository: HomeRepository) {
    super();
  }

  override onInit(): void {
    // The switch starts as "on"; the profile knows the facility's real state.
    this._stopListening = AppEvents.availabilityLoaded.subscribe(({ isAvailable }) => {
      if (!this._toggling) this.set(() => (this._available = isAvailable));
    });
    void this.fetchAllBookings();
    void this.getSettings();
    void this.fetchAds();
  }

  override onClose(): void {
    this._stopListening?.();
    this._requests.cancel();
    this._ads.cancel();
  }

  get isBookingAvailable(): boolean {
    return this._available;
  }
  get carouselIndex(): number {
    return this._carouselIndex;
  }
  get appointments(): readonly AppointmentModel[] {
    return this._requests.value;
  }
  get appointmentsState(): RequestState {
    return requestStateOf(this._requests);
  }
  /**
   * When the requests shown were loaded, while the last load failed for lack of a connection; none
   * while they are live.
   */
  get requestsOfflineSince(): Date | undefined {
    return this._requests.offlineSince;
  }
  get ads(): readonly AdsModel[] {
    return this._ads.value;
  }
  get adsState(): RequestState {
    return requestStateOf(this._ads);
  }
  get selectedAppointmentId(): number | undefined {
    return this._selection.appointmentId;
  }
  get selectedDates(): readonly (Date | null | undefined)[] {
    return this._selection.dates;
  }
  get selectedTimeDisplay(): string {
    return this._selection.timeDisplay;
  }
  get selectedTime24h(): string {
    return this._selection.time24h;
  }
  get sendState(): RequestState {
    return this._sendState;
  }
  get settings(): AppSettingsModel | undefined {
    return this._settings;
  }

  async fetchAllBookings(): Promise<void> {
    const outcome = await this._requests.load(
      backendLoad(
        'appointments',
        () => this.repository.getAllAppointments('today'),
        // A long list decodes in slices that yield; the kept copy is read at once.
        appointmentsFromBodyInSlices,
        requestsCopy,
      ),
    );
    if (outcome.kind === 'failed') void ApplicationService.showAlertMessage(outcome.message);
  }

  async fetchAds(): Promise<void> {
    const outcome = await this._ads.load(backendLoad('slides', () => this.repository.getAds(), decodeAds));
    if (outcome.kind === 'failed') void ApplicationService.showAlertMessage(outcome.message);
  }

  /** Fetches the system variables and keeps them on the device; a failure changes nothing and says nothing. */
  async getSettings(): Promise<void> {
    const response = await this.repository.getAllSetting();
    if (!response.success) return;
    let model: AppSettingsModel;
    try {
      model = AppSettingsModel.fromJson(response.data);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      console.log(`Error decoding system variables: ${error.message}`);
      return;
    }
    this.set(() => (this._settings = model));
    await AppPreferences.instance.saveAppSettings(model);
  }

  /**
   * True when the selected request was given the selected day and time. The sheet that sent it closes
   * itself on true; the controller closes nothing.
   */
  async sendAppointment(): Promise<boolean> {
    // One press, one request: a press while a send runs sends nothing.
    if (this._sending) return false;
    const { appointmentId: id, dates, time24h } = this._selection;
    if (id === undefined || id === 0) return this._refuse('invalidBookingId');
    if (dates.length === 0) return this._refuse('pleaseSelectDate');
    if (time24h === '') return this._refuse('pleaseSelectTime');

    this._sending = true;
    this.set(() => (this._sendState = RequestState.loading));
    let failure: string | undefined;
    try {
      const response = await this.repository.acceptAppointment(id, this._appointmentMoment());
      if (!response.success) failure = response.message;
    } catch (error) {
      console.log(`Error sending the appointment: ${error}`);
      failure = tr('appointmentSendError');
    } finally {
      this._sending = false;
    }
    if (failure !== undefined) {
      this.set(() => (this._sendState = RequestState.onError));
      void ApplicationService.showAlertMessage(failure);
      return false;
    }

    this.set(() => (this._sendState = RequestState.success));
    // The appointment is given: what follows must not report the send as failed.
    void this.fetchAllBookings();
    this.removeAppointmentFromList(id);
    AppEvents.appointmentGiven.publish({ appointmentId: id });
    return true;
  }

  removeAppointmentFromList(id: number): void {
    this._requests.set(this._requests.value.filter((appointment) => appointment.id !== id));
  }

  /** `value` is the switch's new position; the backend flips, so a failure puts the switch back. */
  async toggleBooking(value: boolean): Promise<void> {
    // A second flip while one is on its way, or a "flip" to where the switch already is, would make the
    // backend's state and the switch disagree: send nothing and let the switch show the real position.
    if (this._toggling || value === this._available) {
      this.update();
      return;
    }
    this._toggling = true;
    this.set(() => (this._available = value));
    try {
      const response = await this.repository.activeAllBooking();
      if (!response.success) {
        this._available = !value;
        void ApplicationService.showAlertMessage(response.message);
      } else {
        // The backend flips and says where it ended: a POST re-sent by the browser flips it twice.
        const actual = availabilityIn(response.data);
        if (actual !== undefined) this._available = actual;
        if (this._available) void this.fetchAllBookings();
      }
    } finally {
      this.set(() => (this._toggling = false));
    }
  }

  pickTime(time: ClockTime): void {
    const timeDisplay = this.formatTime12Hour(time);
    const time24h = this.formatTime24Hour(time);
    this.set(() => (this._selection = { ...this._selection, timeDisplay, time24h }));
  }

  formatTime24Hour(time: ClockTime): string {
    return format(HomeController._today(time), 'HH:mm');
  }

  /** "03:05 PM"; in Arabic "03:05 م". */
  formatTime12Hour(time: ClockTime): string {
    const text = format(HomeController._today(time), 'hh:mm a', { locale: enUS });
    if (appLanguage.translationLocale.split(/[-_]/)[0] !== 'ar') return text;
    return text.replace('AM', 'ص').replace('PM', 'م');
  }

  updateSelectedDates(dates: (Date | null | undefined)[]): void {
    this.set(() => (this._selection = { ...this._selection, dates }));
  }

  changeCarouselIndex(index: number): void {
    this.set(() => (this._carouselIndex = index), [CAROUSEL_GROUP]);
  }

  setAppointmentId(id: number): void {
    this.set(() => (this._selection = { ...this._selection, appointmentId: id }));
  }

  /** Clears what the give-appointment sheet chose; the send state stays. */
  resetSelection(): void {
    this.set(() => (this._selection = noSelection));
  }

  private _refuse(key: TranslationKey): false {
    void ApplicationService.showAlertMessage(tr(key));
    return false;
  }

  /**
   * The chosen day at the chosen time; a moment already past that lies ahead once 12 hours are added
   * was meant on the other half of the clock.
   */
  private _appointmentMoment(): string {
    const day = this._selection.dates[0];
    if (!(day instanceof Date) || Number.isNaN(day.getTime())) throw new Error('no date chosen');
    const parts = this._selection.time24h.split(':');
    if (parts.length !== 2 || !parts.every((part) => /^\d+$/.test(part))) {
      throw new Error(`unreadable time ${this._selection.time24h}`);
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

  private static _today(time: ClockTime): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), time.hour, time.minute);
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
