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
import { backendAction } from '../../../core/data/remote/backend_action';
import { backendLoad, keptCopy } from '../../../core/data/remote/backend_load';
import { OrderStatusEnum } from '../../../core/enums/order_status_enum';
import { type RequestState, requestStateOf, requestStateOfAction } from '../../../core/enums/request_state';
import { AppSettingsModel } from '../../../core/models/app_settings_model';
import type { ClockTime } from '../../../core/models/clock_time';
import { asObject, DecodeError } from '../../../core/models/decode_error';
import { appLanguage } from '../../../core/resources/app_language';
import { tr } from '../../../core/resources/translate';
import { pageTitle } from '../../../core/services/page_title';
import type { ActionOutcome } from '../../../platform/state/action';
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

/** The one key of the availability switch: one flip at a time. */
const SWITCH = 'switch';

const refused = (message: string): ActionOutcome<never> => ({ kind: 'refused', message });

function decodeSettings(body: unknown): AppSettingsModel {
  return AppSettingsModel.fromJson(body);
}

/** The home tab: today's requests, giving one an appointment, availability, slides, system variables. */
export class HomeController extends Controller {
  // Only the latest load of a list may replace it: an older answer arriving late would bring back a
  // request that was just given an appointment.
  private readonly _requests = this.loadSlot<AppointmentModel[]>([], {
    group: REQUESTS_GROUP,
    tells: true,
    kept: keptCopy(requestsCopy, appointmentsFromBody),
  });
  private readonly _ads = this.loadSlot<AdsModel[]>([], { group: ADS_GROUP, tells: true });
  private _available = true;
  private _carouselIndex = 0;
  private _selection = noSelection;
  /** The system variables last fetched; a failure keeps them and says nothing. */
  private readonly _settings = this.loadSlot<AppSettingsModel | undefined>(undefined);
  /** Per request: each has its own send, and a success changes today's list and the pending tab. */
  private readonly _send = this.action<number>({
    refreshes: (id) => {
      void this.fetchAllBookings();
      this.removeAppointmentFromList(id);
      AppEvents.appointmentGiven.publish({ appointmentId: id });
      return undefined;
    },
    readBack: () => this.fetchAllBookings(),
  });
  private _lastSent: number | undefined;
  private readonly _switch = this.action<typeof SWITCH>({ readBack: () => this._readAvailability() });
  private _stopListening: (() => void) | undefined;
  /** The chosen request, when a reload found it answered elsewhere. */
  private _takenElsewhereId: number | undefined;

  constructor(readonly repository: HomeRepository) {
    super();
  }

  override onInit(): void {
    // The switch starts as "on"; the profile knows the facility's real state.
    this._stopListening = AppEvents.availabilityLoaded.subscribe(({ isAvailable }) => {
      if (!this._switch.isRunning(SWITCH)) this.set(() => (this._available = isAvailable));
    });
    void this.fetchAllBookings();
    void this.getSettings();
    void this.fetchAds();
  }

  override onClose(): void {
    this._stopListening?.();
    this._requests.cancel();
    this._ads.cancel();
    this._settings.cancel();
    pageTitle.setWaiting(0);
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
  /** When the requests shown were loaded; none while they are a kept copy or none has landed. */
  get requestsUpdatedAt(): Date | undefined {
    return this._requests.loadedAt;
  }
  /** The request chosen for the pane that a reload found answered from elsewhere; it can no longer be sent. */
  get takenElsewhereId(): number | undefined {
    return this._takenElsewhereId;
  }
  /** Whether the request chosen in the sheet or pane was answered elsewhere since it was chosen. */
  get chosenTakenElsewhere(): boolean {
    const id = this._selection.appointmentId;
    return id !== undefined && id === this._takenElsewhereId;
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
  /** The state of the last send, whichever request it was for. */
  get sendState(): RequestState {
    return this.sendStateOf(this._lastSent);
  }
  /** The state of the last send for request `id`: each request has its own. */
  sendStateOf(id: number | undefined): RequestState {
    return requestStateOfAction(id === undefined ? 'idle' : this._send.stateOf(id));
  }
  get settings(): AppSettingsModel | undefined {
    return this._settings.value;
  }

  /** Today's requests, with the spinner; a failure is told (the slot tells it). */
  async fetchAllBookings(): Promise<void> {
    await this._requests.load(
      backendLoad(
        'appointments',
        () => this.repository.getAllAppointments('today'),
        // A long list decodes in slices that yield; the kept copy is read at once.
        appointmentsFromBodyInSlices,
        requestsCopy,
      ),
      { merge: this._landing },
    );
  }

  /**
   * Today's requests again without the spinner, for a reload the user did not ask for: the list stays
   * on view until the answer replaces it, and a failure says nothing (the list's time shows its age).
   * True unless it failed.
   */
  async refreshRequests(): Promise<boolean> {
    if (this._requests.isLoading) return true;
    const outcome = await this._requests.load(
      backendLoad(
        'appointments',
        () => this.repository.getAllAppointments('today'),
        appointmentsFromBodyInSlices,
        requestsCopy,
      ),
      { more: true, quiet: true, merge: this._landing },
    );
    return outcome.kind !== 'failed';
  }

  async fetchAds(): Promise<void> {
    await this._ads.load(backendLoad('slides', () => this.repository.getAds(), decodeAds));
  }

  /** Fetches the system variables and keeps them on the device; a failure changes nothing and says nothing. */
  async getSettings(): Promise<void> {
    const outcome = await this._settings.load(
      backendLoad('system variables', () => this.repository.getAllSetting(), decodeSettings),
    );
    if (outcome.kind === 'loaded' && outcome.value)
      await AppPreferences.instance.saveAppSettings(outcome.value);
  }

  /**
   * Gives the selected request the selected day and time. Done when it was given: the sheet or pane it
   * was sent from closes itself; the controller closes nothing. A press for a request already on its
   * way sends nothing (busy); another request's send goes on its own.
   */
  async sendAppointment(): Promise<ActionOutcome<unknown>> {
    const { appointmentId: id, dates, time24h } = this._selection;
    if (id === undefined || id === 0) return refused(tr('invalidBookingId'));
    if (dates.length === 0) return refused(tr('pleaseSelectDate'));
    if (time24h === '') return refused(tr('pleaseSelectTime'));
    this._lastSent = id;
    return this._send.run(id, () => {
      let moment: string;
      try {
        moment = this._appointmentMoment();
      } catch (error) {
        console.log(`Error sending the appointment: ${error}`);
        return Promise.resolve({ ok: false, message: tr('appointmentSendError') });
      }
      return backendAction(
        'sending the appointment',
        () => this.repository.acceptAppointment(id, moment),
        tr('appointmentSendError'),
      )();
    });
  }

  removeAppointmentFromList(id: number): void {
    this._requests.set(this._requests.value.filter((appointment) => appointment.id !== id));
  }

  /**
   * `value` is the switch's new position; the backend flips, so a refusal puts the switch back, and an
   * answer that never came complete is read back before the outcome.
   */
  async toggleBooking(value: boolean): Promise<ActionOutcome<unknown>> {
    // A second flip while one is on its way, or a "flip" to where the switch already is, would make the
    // backend's state and the switch disagree: send nothing and let the switch show the real position.
    if (this._switch.isRunning(SWITCH) || value === this._available) {
      this.update();
      return { kind: 'busy' };
    }
    // Shown at once, with the press's first notification.
    this._available = value;
    const outcome = await this._switch.run(
      SWITCH,
      backendAction('switching availability', () => this.repository.activeAllBooking()),
      (settled) => {
        if (settled.kind === 'refused') this._available = !value;
        // The backend flips and says where it ended: a POST re-sent by the browser flips it twice.
        const actual = settled.kind === 'done' ? availabilityIn(settled.value) : undefined;
        if (actual !== undefined) this._available = actual;
      },
    );
    if (outcome.kind !== 'refused' && outcome.kind !== 'busy' && this._available)
      void this.fetchAllBookings();
    return outcome;
  }

  /** The availability as the backend holds it; unread, the switch goes back to where it was. */
  private async _readAvailability(): Promise<void> {
    const response = await this.repository.getAvailability();
    const actual = response.success ? availabilityIn(response.data) : undefined;
    this._available = actual ?? !this._available;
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

  /**
   * A new answer replaces the list; when the request chosen for the pane was pending on screen and is
   * no longer pending in it, someone else answered it.
   */
  private readonly _landing = (shown: AppointmentModel[], answer: AppointmentModel[]): AppointmentModel[] => {
    const id = this._selection.appointmentId;
    // A send of its own on its way (its answer being read back) is not someone else's.
    if (id !== undefined && !this._send.isRunning(id)) {
      const pendingIn = (list: readonly AppointmentModel[]) =>
        list.some((a) => a.id === id && a.status === OrderStatusEnum.pending);
      if (pendingIn(shown) && !pendingIn(answer)) this._takenElsewhereId = id;
    }
    return keepUnchanged(shown, answer);
  };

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

/** Each shown record as JSON, written once: a reload then writes only the answer's records. */
const recordText = new WeakMap<AppointmentModel, string>();

function shownText(record: AppointmentModel): string {
  let text = recordText.get(record);
  if (text === undefined) {
    text = JSON.stringify(record);
    recordText.set(record, text);
  }
  return text;
}

/**
 * The answer, with each request that came back unchanged kept as the record already shown: a reload
 * every 30 s then redraws only the cards that changed.
 */
function keepUnchanged(shown: AppointmentModel[], answer: AppointmentModel[]): AppointmentModel[] {
  if (shown.length === 0) return answer;
  const byId = new Map(shown.map((a) => [a.id, a]));
  let same = shown.length === answer.length;
  const kept = answer.map((a, i) => {
    const before = byId.get(a.id);
    const text = JSON.stringify(a);
    const keep = before !== undefined && shownText(before) === text ? before : a;
    if (keep === a) recordText.set(a, text);
    if (keep !== shown[i]) same = false;
    return keep;
  });
  // Nothing changed at all: the list shown stays, and nothing redraws.
  return same ? shown : kept;
}

/** The availability an answer of the switch reports, when it reports one ("data" then "is_available"). */
function availabilityIn(body: unknown): boolean | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const data = (body as { data?: unknown }).data;
  if (typeof data !== 'object' || data === null) return undefined;
  const flag = (data as { is_available?: unknown }).is_available;
  return typeof flag === 'boolean' ? flag : undefined;
}
