import { AppEvents } from '../../../core/appointments/app_events';
import type { AppointmentShiftRepository } from '../../../core/appointments/appointment_shift_repository';
import { CONFIRMED_TAB } from '../../../core/appointments/booking_tabs';
import { ShiftModel } from '../../../core/appointments/shift_model';
import { backendAction } from '../../../core/data/remote/backend_action';
import { OrderStatusEnum } from '../../../core/enums/order_status_enum';
import { type TranslationKey, tr } from '../../../core/resources/translate';
import type { ActionOutcome } from '../../../platform/state/action';
import { Controller } from '../../../platform/state/controller';
import type { HomeController } from './home_controller';

/** The delays offered as one tap, in minutes. */
export const QUICK_DELAYS: readonly number[] = [15, 30, 45, 60];

/** Ids of the confirmed appointments of today's list, in list order. */
export function confirmedIdsOf(home: HomeController): number[] {
  return home.appointments
    .filter((appointment) => appointment.status === OrderStatusEnum.confirmed)
    .map((appointment) => appointment.id);
}

/**
 * One opening of the running-late sheet: the delay, the reason and the one request that moves all of
 * today's confirmed appointments by that delay.
 */
export class RunningLateController extends Controller {
  private _minutes = QUICK_DELAYS[0]!;
  private _note = '';
  /** One save at a time; moved, today's list reloads and the bookings' confirmed tab shows afresh. */
  private readonly _save = this.action<'save'>({
    refreshes: () => {
      void this.home.fetchAllBookings();
      AppEvents.showBookingsTab.publish({ index: CONFIRMED_TAB });
      return undefined;
    },
    readBack: () => this.home.fetchAllBookings(),
  });

  constructor(
    readonly home: HomeController,
    private readonly _repository: AppointmentShiftRepository,
  ) {
    super();
  }

  get minutes(): number {
    return this._minutes;
  }

  get note(): string {
    return this._note;
  }

  /** The ids a save would send now; the list may reload while the sheet is open. */
  get appointmentIds(): number[] {
    return confirmedIdsOf(this.home);
  }

  get isSaving(): boolean {
    return this._save.isRunning('save');
  }

  setMinutes(minutes: number): void {
    if (minutes === this._minutes) return;
    this.set(() => (this._minutes = minutes));
  }

  setNote(text: string): void {
    this.set(() => (this._note = text));
  }

  /** Done when the appointments were moved; the sheet that sent the save then closes itself. */
  save(): Promise<ActionOutcome<unknown>> {
    // One press, one request.
    if (this.isSaving) return Promise.resolve({ kind: 'busy' });
    // Blanks alone are no reason; a reason with blanks around it is sent as typed.
    if (this._note.trim() === '') return refused('enterNotesBeforeSave');
    if (!Number.isSafeInteger(this._minutes) || this._minutes <= 0) return refused('chooseDelay');
    const ids = this.appointmentIds;
    if (ids.length === 0) return refused('noAppointmentsCurrently');
    const model = new ShiftModel({ appointmentIds: ids, minutes: this._minutes, note: this._note });
    return this._save.run(
      'save',
      backendAction("moving today's confirmed appointments", () => this._repository.shiftAppointments(model)),
    );
  }
}

function refused(key: TranslationKey): Promise<ActionOutcome<never>> {
  return Promise.resolve({ kind: 'refused', message: tr(key) });
}
