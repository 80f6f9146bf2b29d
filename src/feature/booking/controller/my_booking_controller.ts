import { AppEvents } from '../../../core/appointments/app_events';
import {
  type AppointmentModel,
  appointmentsFromBody,
} from '../../../core/appointments/appointment_index_model';
import {
  COMPLETED_TAB,
  CONFIRMED_TAB,
  PENDING_TAB,
  TAB_STATUSES,
  tabStatus,
} from '../../../core/appointments/booking_tabs';
import { ShiftModel } from '../../../core/appointments/shift_model';
import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { OfflineCopyKeys } from '../../../core/data/local/offline_copies';
import { backendAction } from '../../../core/data/remote/backend_action';
import { backendLoad, keptCopy } from '../../../core/data/remote/backend_load';
import { type RequestState, requestStateOf } from '../../../core/enums/request_state';
import { runBeforeLogout } from '../../../core/services/before_logout';
import { onLeavingApp } from '../../../platform/adapters/app_lifecycle';
import type { ActionOutcome } from '../../../platform/state/action';
import { ChosenItem } from '../../../platform/state/chosen_item';
import { Controller, updateGroup } from '../../../platform/state/controller';
import type { KeptValue, LoadSlot } from '../../../platform/state/load_slot';
import type { BookingRepository } from '../data/repository/booking_repository';
import { readAppointmentTime } from './appointment_time';
import { PendingCompletions } from './pending_completions';

/** Appointments per page; a page of exactly this many means another may follow. */
export const PAGE_SIZE = 10;

/** The listener group of the shift sheet's time picker and reason field. */
export const SHIFT_GROUP = updateGroup('shift');

const COMPLETE_FAILED = 'Failed to complete appointment.';

/** What a tab shows: its cards, the last page loaded and whether another may follow. */
interface TabPage {
  readonly items: readonly AppointmentModel[];
  readonly page: number;
  readonly hasMore: boolean;
}

const emptyTab: TabPage = { items: [], page: 1, hasMore: true };

const tabCopy = (index: number) => ({ key: OfflineCopyKeys.bookingsTab(tabStatus(index)) });

/** The bookings tab: five lists by status, paged; completing and shifting confirmed appointments. */
export class MyBookingController extends Controller {
  // A load that a newer first-page load of the same tab has superseded must not touch the tab: its
  // answer would bring back what the newer one no longer lists, or add a page of the old list.
  private readonly _tabs = new Map(TAB_STATUSES.map((_, index) => [index, this._newTab(index)]));
  private _selectedTab = PENDING_TAB;
  private _shiftNoteText = '';
  private _selectedTime = new Date();
  private _selectedAppointment: AppointmentModel | undefined;
  private _selectedAppointmentId = 0;
  private _shiftNote = '';
  private _shiftMinutes = 0;
  // The ids of the last shift request: the one appointment being shifted, as the request lists it.
  private _selectedAppointmentIds: readonly number[] = [];
  /** Completed here: a kept copy of the confirmed tab, older than the completion, must not list them. */
  private readonly _completed = new Set<number>();
  private _stopListening: (() => void)[] = [];
  // One request per appointment at a time: a second completion or shift would be acted on twice. An
  // answer lost on the way is read back from the tabs it changes.
  private readonly _complete = this.action<number>({
    refreshes: () => this._refreshCompletionTabs(),
    readBack: async (id) => {
      await this._refreshCompletionTabs();
      if (this._tab(COMPLETED_TAB).value.items.some((a) => a.id === id)) this._completed.add(id);
    },
  });
  /** Keyed by the ids sent, as one text. */
  private readonly _shift = this.action<string>({
    refreshes: () => void this._refreshTab(CONFIRMED_TAB),
    readBack: () => this._refreshTab(CONFIRMED_TAB),
  });

  /** The booking the desk's details pane shows; it goes with the controller, so no record outlives it. */
  readonly deskChoice = new ChosenItem<AppointmentModel>();

  /** Completions inside their undo window; `completeAppointment` sends each when its window ends. */
  readonly pendingCompletions = new PendingCompletions<ActionOutcome<unknown>>(
    async (id) => {
      // Told with the tabs it changed reloaded, so the alert and the lists move together.
      const outcome = await this.completeAppointment(id);
      if (outcome.kind === 'done') await outcome.refreshed;
      return outcome;
    },
    () => this.update(),
    (id) => this.isCompleting(id),
  );

  constructor(readonly repository: BookingRepository) {
    super();
  }

  override onInit(): void {
    this._stopListening = [
      // Giving an appointment on the home tab moves a request out of the pending tab.
      AppEvents.appointmentGiven.subscribe(() => void this.changedIndex(PENDING_TAB)),
      AppEvents.showBookingsTab.subscribe(({ index }) => void this.changedIndex(index)),
      // A paused app runs no timer, and logging out revokes the token: what waits goes out first.
      onLeavingApp(() => this.pendingCompletions.flush()),
      runBeforeLogout(() => this.pendingCompletions.flush()),
    ];
    void this.fetchAppointments(this._selectedTab);
  }

  override onClose(): void {
    for (const stop of this._stopListening) stop();
    for (const tab of this._tabs.values()) tab.cancel();
    this._shiftNoteText = '';
    this.deskChoice.clear();
    if (!this.pendingCompletions.hasWaiting()) return;
    // Closed with the session gone (the backend ended it), a completion could only be refused.
    if (AppPreferences.instance.getToken() === undefined) {
      const dropped = this.pendingCompletions.discard();
      if (dropped.length > 0)
        console.log(`Completions not sent, the session has ended: ${dropped.join(', ')}`);
    } else void this.pendingCompletions.flush();
  }

  get selectedTabIndex(): number {
    return this._selectedTab;
  }
  get appointmentsByTab(): ReadonlyMap<number, readonly AppointmentModel[]> {
    return this._eachTab((tab) => tab.value.items);
  }
  /** The last page loaded successfully. */
  get currentPageByTab(): ReadonlyMap<number, number> {
    return this._eachTab((tab) => tab.value.page);
  }
  get hasMoreByTab(): ReadonlyMap<number, boolean> {
    return this._eachTab((tab) => tab.value.hasMore);
  }
  get isLoadingByTab(): ReadonlyMap<number, boolean> {
    return this._eachTab((tab) => tab.isLoading);
  }
  get requestStateByTab(): ReadonlyMap<number, RequestState> {
    return this._eachTab((tab) => requestStateOf(tab));
  }
  /** Per tab, when the kept first page it shows was loaded: its load failed for lack of a connection. */
  get offlineSinceByTab(): ReadonlyMap<number, Date> {
    const since = new Map<number, Date>();
    for (const [index, tab] of this._tabs) if (tab.offlineSince) since.set(index, tab.offlineSince);
    return since;
  }
  /** Per tab, when the list shown was loaded; none while it is a kept copy or nothing has landed. */
  get loadedAtByTab(): ReadonlyMap<number, Date | undefined> {
    return this._eachTab((tab) => tab.loadedAt);
  }
  get selectedAppointmentId(): number {
    return this._selectedAppointmentId;
  }
  get selectedAppointmentIds(): readonly number[] {
    return this._selectedAppointmentIds;
  }
  get shiftMinutes(): number {
    return this._shiftMinutes;
  }
  get shiftNote(): string {
    return this._shiftNote;
  }
  /** Only its hour and minute matter. */
  get selectedTime(): Date {
    return this._selectedTime;
  }
  get selectedAppointment(): AppointmentModel | undefined {
    return this._selectedAppointment;
  }
  /** The reason typed in the shift sheet. */
  get shiftNoteText(): string {
    return this._shiftNoteText;
  }

  setShiftNoteText(text: string): void {
    this.set(() => (this._shiftNoteText = text), [SHIFT_GROUP]);
  }

  /** Whether a completion of appointment `id` is on its way. */
  isCompleting(id: number): boolean {
    return this._complete.isRunning(id);
  }

  /** Whether a shift of appointment `id` is on its way. */
  isShifting(id: number): boolean {
    return this._shift.isRunning(String(id));
  }

  /**
   * A tap on tab `index`: another tab is selected and loaded afresh; the selected one stays as it is,
   * so taps on it repeat no load and lose no page.
   */
  selectTab(index: number): Promise<void> {
    if (index === this._selectedTab) return Promise.resolve();
    return this.changedIndex(index);
  }

  /** Selects tab `index` and reloads it from its first page, even while an earlier load runs. */
  changedIndex(index: number): Promise<void> {
    this.set(() => {
      this._selectedTab = index;
      this._tab(index).reset(emptyTab, { silent: true });
    });
    return this.fetchAppointments(index);
  }

  /** The next page of the selected tab, when its last page was full. */
  loadMore(): Promise<void> {
    return this.fetchAppointments(this._selectedTab, true);
  }

  /**
   * The first page of tab `index`, or with `loadMore` its next page. Never fails to the caller; a
   * failure is told (the tab's slot tells it).
   */
  async fetchAppointments(index: number, loadMore = false): Promise<void> {
    const tab = this._tab(index);
    if (tab.isLoading) return;
    if (loadMore && !tab.value.hasMore) return;
    const page = loadMore ? tab.value.page + 1 : 1;
    const decode = (body: unknown): TabPage => {
      const items = appointmentsFromBody(body);
      return { items, page, hasMore: items.length === PAGE_SIZE };
    };
    await tab.load(
      backendLoad(
        `the ${tabStatus(index)} bookings, page ${page}`,
        () => this.repository.getAppointments(page, PAGE_SIZE, tabStatus(index)),
        decode,
        loadMore ? undefined : tabCopy(index),
      ),
      loadMore
        ? { more: true, merge: (shown, next) => ({ ...next, items: [...shown.items, ...next.items] }) }
        : {},
    );
  }

  /**
   * The selected tab's first page again without the spinner, for a reload the user did not ask for;
   * a failure says nothing. A tab paged further is left as it is: replacing it would take away the
   * pages the user is reading. True unless it failed.
   */
  async refreshSelectedTab(): Promise<boolean> {
    const index = this._selectedTab;
    const tab = this._tab(index);
    if (tab.isLoading || !tab.hasLoaded || tab.value.page !== 1) return true;
    const outcome = await tab.load(
      backendLoad(
        `the ${tabStatus(index)} bookings, page 1`,
        () => this.repository.getAppointments(1, PAGE_SIZE, tabStatus(index)),
        (body: unknown): TabPage => {
          const items = appointmentsFromBody(body);
          return { items, page: 1, hasMore: items.length === PAGE_SIZE };
        },
        tabCopy(index),
      ),
      { more: true, quiet: true },
    );
    return outcome.kind !== 'failed';
  }

  /**
   * The kept first page of tab `index`, read-only: no next page is asked for until a load succeeds.
   * Appointments completed here since are left out of it.
   */
  private _keptPage(index: number): KeptValue<TabPage> | undefined {
    const kept = keptCopy(tabCopy(index), appointmentsFromBody)();
    if (!kept) return undefined;
    const items = kept.value.filter((a) => index !== CONFIRMED_TAB || !this._completed.has(a.id));
    return { value: { items, page: 1, hasMore: false }, savedAt: kept.savedAt };
  }

  /**
   * A tap on "complete lesson": completes appointment `id` once its undo window has passed. `told`
   * hears how the completion ended, once it is sent; nothing when it is taken back.
   */
  startCompletion(id: number, told?: (outcome: ActionOutcome<unknown>) => void): void {
    this.pendingCompletions.start(id, told);
  }

  /** Takes back a completion inside its window: the card comes back and nothing is sent. */
  undoCompletion(id: number): void {
    this.pendingCompletions.undo(id);
  }

  /** Completes confirmed appointment `id` now; done, the confirmed and completed tabs reload. */
  async completeAppointment(id: number): Promise<ActionOutcome<unknown>> {
    const outcome = await this._complete.run(
      id,
      backendAction(
        `completing appointment ${id}`,
        () => this.repository.finishAppoitment(id),
        COMPLETE_FAILED,
      ),
    );
    if (outcome.kind === 'done') this.set(() => this._completed.add(id));
    return outcome;
  }

  /** Chooses the appointment to shift and sets the time picker to its time (now when unreadable). */
  setAppointment(appointment: AppointmentModel): void {
    let time: Date;
    try {
      const { hour, minute } = readAppointmentTime(appointment);
      const now = new Date();
      time = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
    } catch {
      time = new Date();
    }
    this.set(() => {
      this._selectedAppointment = appointment;
      this._selectedAppointmentId = appointment.id;
      this._selectedTime = time;
    }, [SHIFT_GROUP]);
  }

  updateTime(time: Date): void {
    this.set(() => (this._selectedTime = time), [SHIFT_GROUP]);
  }

  /**
   * Works out how far the appointment moves within its day (never across midnight) and sends it. The
   * reason must have been checked for blanks by the sheet. Done when it moved: the sheet then closes
   * itself.
   */
  saveShiftAppointment(): Promise<ActionOutcome<unknown>> {
    let booked: number;
    try {
      const { hour, minute } = readAppointmentTime(this._selectedAppointment);
      booked = hour * 60 + minute;
    } catch (error) {
      const message = `Error calculating time: ${error instanceof Error ? error.message : String(error)}`;
      return Promise.resolve({ kind: 'refused', message });
    }
    this.set(() => {
      this._shiftNote = this._shiftNoteText;
      this._selectedAppointmentIds = [this._selectedAppointmentId];
      this._shiftMinutes = this._selectedTime.getHours() * 60 + this._selectedTime.getMinutes() - booked;
    });
    return this.shiftAppointments();
  }

  /** Sends the shift built from the last computed values; done when the backend moved them. */
  async shiftAppointments(): Promise<ActionOutcome<unknown>> {
    const ids = [...this._selectedAppointmentIds];
    if (ids.some((id) => this.isShifting(id))) return { kind: 'busy' };
    const model = new ShiftModel({ appointmentIds: ids, minutes: this._shiftMinutes, note: this._shiftNote });
    return this._shift.run(
      ids.join(','),
      backendAction(`shifting appointments ${ids.join(', ')}`, () =>
        this.repository.shiftAppointments(model),
      ),
    );
  }

  /** Forgets what the shift sheet chose; the appointment's id stays. Runs whenever the sheet closes. */
  resetSelection(): void {
    this.set(() => {
      this._shiftNoteText = '';
      this._selectedTime = new Date();
      this._shiftNote = '';
      this._shiftMinutes = 0;
      this._selectedAppointmentIds = [];
      this._selectedAppointment = undefined;
    }, [SHIFT_GROUP]);
  }

  private async _refreshCompletionTabs(): Promise<void> {
    await Promise.all([this._refreshTab(CONFIRMED_TAB), this._refreshTab(COMPLETED_TAB)]);
  }

  /** Empties tab `index` and reloads its first page, in place of any load of it still running. */
  private _refreshTab(index: number): Promise<void> {
    this._tab(index).reset(emptyTab);
    return this.fetchAppointments(index);
  }

  /** Tab `index`; one beyond the five lists the pending status, as the backend reads an unknown tab. */
  private _tab(index: number): LoadSlot<TabPage> {
    let tab = this._tabs.get(index);
    if (!tab) {
      tab = this._newTab(index);
      this._tabs.set(index, tab);
    }
    return tab;
  }

  private _newTab(index: number): LoadSlot<TabPage> {
    return this.loadSlot<TabPage>(emptyTab, { tells: true, kept: () => this._keptPage(index) });
  }

  private _eachTab<V>(read: (tab: LoadSlot<TabPage>) => V): ReadonlyMap<number, V> {
    return new Map([...this._tabs].map(([index, tab]) => [index, read(tab)]));
  }
}
