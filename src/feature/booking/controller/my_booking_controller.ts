import { OfflineCopyKeys, offlineCopies } from '../../../core/data/local/offline_copies';
import { RequestState } from '../../../core/enums/request_state';
import { DecodeError } from '../../../core/models/decode_error';
import { tr } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
import { appNavigator } from '../../../platform/navigation/navigator';
import { sl } from '../../../platform/service_registry';
import { Controller } from '../../../platform/state/controller';
import { controllers } from '../../../platform/state/controller_registry';
import { type AppointmentModel, appointmentsFromBody } from '../data/model/appointment_index_model';
import { ShiftModel } from '../data/model/shift_model';
import { BookingRepository } from '../data/repository/booking_repository';
import { readAppointmentTime } from './appointment_time';

/** Appointments per page; a page of exactly this many means another may follow. */
export const PAGE_SIZE = 10;

/** The status each bookings tab lists, by tab index. */
export const TAB_STATUSES = ['pending', 'confirmed', 'completed', 'rejected', 'canceled'] as const;

export const PENDING_TAB = 0;
export const CONFIRMED_TAB = 1;
export const COMPLETED_TAB = 2;

/** The listener group of the shift sheet's time picker and reason field. */
export const SHIFT_GROUP = 'shift';

const COMPLETE_FAILED = 'Failed to complete appointment.';

export function tabStatus(index: number): string {
  return TAB_STATUSES[index] ?? 'pending';
}

/** The bookings tab: five lists by status, paged; completing and shifting confirmed appointments. */
export class MyBookingController extends Controller {
  readonly appointmentsByTab = new Map<number, AppointmentModel[]>();
  /** The last page loaded successfully. */
  readonly currentPageByTab = new Map<number, number>();
  readonly hasMoreByTab = new Map<number, boolean>();
  readonly isLoadingByTab = new Map<number, boolean>();
  readonly requestStateByTab = new Map<number, RequestState>(
    TAB_STATUSES.map((_, index) => [index, RequestState.begin]),
  );
  selectedTabIndex = PENDING_TAB;
  /** Per tab, when the kept first page it shows was loaded: its load failed for lack of a connection. */
  readonly offlineSinceByTab = new Map<number, Date>();

  selectedAppointmentId = 0;
  selectedAppointmentIds: number[] = [];
  shiftMinutes = 0;
  shiftNote = '';
  /** Only its hour and minute matter. */
  selectedTime = new Date();
  selectedAppointment: AppointmentModel | undefined = undefined;

  private _shiftNoteText = '';
  // A load that a newer first-page load of the same tab has superseded must not touch the tab: its
  // answer would bring back what the newer one no longer lists, or add a page of the old list.
  private readonly _loadOfTab = new Map<number, number>();
  // One request per appointment at a time: a second completion or shift would be acted on twice.
  private readonly _completing = new Set<number>();
  private readonly _shifting = new Set<number>();

  constructor(readonly repository: BookingRepository) {
    super();
  }

  override onInit(): void {
    TAB_STATUSES.forEach((_, index) => {
      this._resetTab(index);
      this.isLoadingByTab.set(index, false);
    });
    void this.fetchAppointments(this.selectedTabIndex);
  }

  override onClose(): void {
    this._shiftNoteText = '';
  }

  /** The reason typed in the shift sheet. */
  get shiftNoteText(): string {
    return this._shiftNoteText;
  }

  setShiftNoteText(text: string): void {
    this._shiftNoteText = text;
    this.update([SHIFT_GROUP]);
  }

  /** Whether a completion of appointment `id` is on its way. */
  isCompleting(id: number): boolean {
    return this._completing.has(id);
  }

  /** Whether a shift of appointment `id` is on its way. */
  isShifting(id: number): boolean {
    return this._shifting.has(id);
  }

  /** Selects tab `index` and reloads it from its first page, even while an earlier load runs. */
  changedIndex(index: number): Promise<void> {
    this.selectedTabIndex = index;
    this._supersedeLoads(index);
    this._resetTab(index);
    this.isLoadingByTab.set(index, false);
    this.requestStateByTab.set(index, RequestState.begin);
    this.update();
    return this.fetchAppointments(index);
  }

  /** The next page of the selected tab, when its last page was full. */
  loadMore(): Promise<void> {
    return this.fetchAppointments(this.selectedTabIndex, true);
  }

  /** The first page of tab `index`, or with `loadMore` its next page. Never fails to the caller. */
  async fetchAppointments(index: number, loadMore = false): Promise<void> {
    if (this.isLoadingByTab.get(index)) return;
    if (loadMore && !this.hasMoreByTab.get(index)) return;
    const load = this._loadOfTab.get(index) ?? 0;
    this.isLoadingByTab.set(index, true);
    if (!loadMore) this.requestStateByTab.set(index, RequestState.loading);
    this.update();

    const page = loadMore ? (this.currentPageByTab.get(index) ?? 1) + 1 : 1;
    const session = offlineCopies.session;
    let list: AppointmentModel[] | undefined;
    let failure: string | undefined;
    let offline = false;
    let body: unknown;
    try {
      const response = await this.repository.getAppointments(page, PAGE_SIZE, tabStatus(index));
      if (response.success) {
        body = response.data;
        list = MyBookingController._decodePage(response.data);
        if (!list) failure = tr('unexpected_error');
      } else {
        failure = response.message;
        offline = response.isConnectionFailure;
      }
    } catch (error) {
      console.log(`Error loading the ${tabStatus(index)} bookings, page ${page}: ${error}`);
      failure = tr('unexpected_error');
    }
    if ((this._loadOfTab.get(index) ?? 0) !== load) return;

    if (list) {
      const before = this.appointmentsByTab.get(index) ?? [];
      this.appointmentsByTab.set(index, loadMore ? [...before, ...list] : list);
      this.currentPageByTab.set(index, page);
      this.hasMoreByTab.set(index, list.length === PAGE_SIZE);
      this.requestStateByTab.set(index, RequestState.success);
      if (!loadMore) this.offlineSinceByTab.delete(index);
    } else {
      this.requestStateByTab.set(index, RequestState.onError);
      if (offline && !loadMore) this._showKeptPage(index);
      void ApplicationService.showAlertMessage(failure ?? tr('unexpected_error'));
    }
    this.isLoadingByTab.set(index, false);
    this.update();
    if (list && !loadMore)
      void offlineCopies.keep(OfflineCopyKeys.bookingsTab(tabStatus(index)), body, { session });
  }

  /** The kept first page of tab `index`, read-only: no next page is asked for until a load succeeds. */
  private _showKeptPage(index: number): void {
    const kept = offlineCopies.readDecoded(
      OfflineCopyKeys.bookingsTab(tabStatus(index)),
      appointmentsFromBody,
    );
    if (!kept) return;
    this.appointmentsByTab.set(index, kept.value);
    this.currentPageByTab.set(index, 1);
    this.hasMoreByTab.set(index, false);
    this.offlineSinceByTab.set(index, kept.savedAt);
  }

  /** Completes confirmed appointment `id` and reloads the confirmed and completed tabs. */
  async completeAppointment(id: number): Promise<void> {
    if (this._completing.has(id)) return;
    this._completing.add(id);
    this.update();
    let message: string | undefined;
    try {
      const response = await this.repository.finishAppoitment(id);
      if (!response.success) message = response.message || COMPLETE_FAILED;
    } catch (error) {
      console.log(`Error completing appointment ${id}: ${error}`);
      message = COMPLETE_FAILED;
    } finally {
      this._completing.delete(id);
    }
    if (message !== undefined) {
      void ApplicationService.showAlertMessage(message);
      this.update();
      return;
    }
    void ApplicationService.showAlertMessage(tr('Appointment completed successfully!'), 'success');
    const reloads = [this._refreshTab(CONFIRMED_TAB), this._refreshTab(COMPLETED_TAB)];
    if (this.selectedTabIndex === CONFIRMED_TAB || this.selectedTabIndex === COMPLETED_TAB) this.update();
    await Promise.all(reloads);
  }

  /** Chooses the appointment to shift and sets the time picker to its time (now when unreadable). */
  setAppointment(appointment: AppointmentModel): void {
    this.selectedAppointment = appointment;
    this.selectedAppointmentId = appointment.id;
    try {
      const { hour, minute } = readAppointmentTime(appointment);
      const now = new Date();
      this.selectedTime = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
    } catch {
      this.selectedTime = new Date();
    }
    this.update([SHIFT_GROUP]);
  }

  updateTime(time: Date): void {
    this.selectedTime = time;
    this.update([SHIFT_GROUP]);
  }

  /**
   * Works out how far the appointment moves within its day (never across midnight) and sends it. The
   * reason must have been checked for blanks by the sheet.
   */
  saveShiftAppointment(): Promise<void> {
    this.shiftNote = this._shiftNoteText;
    this.selectedAppointmentIds = [this.selectedAppointmentId];
    let booked: number;
    try {
      const { hour, minute } = readAppointmentTime(this.selectedAppointment);
      booked = hour * 60 + minute;
    } catch (error) {
      void ApplicationService.showAlertMessage(
        `Error calculating time: ${error instanceof Error ? error.message : String(error)}`,
      );
      return Promise.resolve();
    }
    this.shiftMinutes = this.selectedTime.getHours() * 60 + this.selectedTime.getMinutes() - booked;
    return this.shiftAppointments();
  }

  /** Sends the shift built from the last computed values; success closes the sheet. */
  async shiftAppointments(): Promise<void> {
    const ids = [...this.selectedAppointmentIds];
    if (ids.some((id) => this._shifting.has(id))) return;
    for (const id of ids) this._shifting.add(id);
    this.update();
    const model = new ShiftModel({ appointmentIds: ids, minutes: this.shiftMinutes, note: this.shiftNote });
    let message: string | undefined;
    try {
      const response = await this.repository.shiftAppointments(model);
      if (!response.success) message = response.message;
    } catch (error) {
      console.log(`Error shifting appointments ${ids.join(', ')}: ${error}`);
      message = tr('unexpected_error');
    } finally {
      for (const id of ids) this._shifting.delete(id);
    }
    if (message !== undefined) {
      void ApplicationService.showAlertMessage(message);
      this.update();
      return;
    }
    // Closes the sheet only: when the user has closed it already, nothing under it is taken away.
    const sheet = appNavigator.stack.findLast((entry) => entry.kind === 'sheet');
    if (sheet) appNavigator.remove(sheet.id);
    void ApplicationService.showAlertMessage(tr('Appointment shifted successfully!'), 'success');
    const reload = this._refreshTab(CONFIRMED_TAB);
    this.update();
    await reload;
  }

  /** Forgets what the shift sheet chose; the appointment's id stays. Runs whenever the sheet closes. */
  resetSelection(): void {
    this._shiftNoteText = '';
    this.selectedTime = new Date();
    this.shiftNote = '';
    this.shiftMinutes = 0;
    this.selectedAppointmentIds = [];
    this.selectedAppointment = undefined;
    this.update([SHIFT_GROUP]);
  }

  /** Empties tab `index` and reloads its first page, in place of any load of it still running. */
  private _refreshTab(index: number): Promise<void> {
    this._supersedeLoads(index);
    this._resetTab(index);
    this.isLoadingByTab.set(index, false);
    return this.fetchAppointments(index);
  }

  private _resetTab(index: number): void {
    this.offlineSinceByTab.delete(index);
    this.appointmentsByTab.set(index, []);
    this.currentPageByTab.set(index, 1);
    this.hasMoreByTab.set(index, true);
  }

  private _supersedeLoads(index: number): void {
    this._loadOfTab.set(index, (this._loadOfTab.get(index) ?? 0) + 1);
  }

  private static _decodePage(body: unknown): AppointmentModel[] | undefined {
    try {
      return appointmentsFromBody(body);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      console.log(`Error decoding a page of bookings: ${error.message}`);
      return undefined;
    }
  }
}

/**
 * The bookings controller of the current route, registered on first use. `registerTabSwitch` gets the
 * tab selection to register, in the same step, as the switch through which giving an appointment
 * selects the pending tab; that seam lives with the home feature, which this one does not import.
 */
export function registerMyBookingController(
  registerTabSwitch: (changedIndex: (index: number) => void) => void,
): MyBookingController {
  const bookings = controllers.isRegistered(MyBookingController)
    ? controllers.find(MyBookingController)
    : controllers.put(MyBookingController, new MyBookingController(sl.get(BookingRepository)));
  registerTabSwitch((index) => void bookings.changedIndex(index));
  return bookings;
}
