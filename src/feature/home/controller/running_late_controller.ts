import { AppEvents } from '../../../core/appointments/app_events';
import type { AppointmentShiftRepository } from '../../../core/appointments/appointment_shift_repository';
import { CONFIRMED_TAB } from '../../../core/appointments/booking_tabs';
import { ShiftModel } from '../../../core/appointments/shift_model';
import { OrderStatusEnum } from '../../../core/enums/order_status_enum';
import { type TranslationKey, tr } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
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
  private _saving = false;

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
    return this._saving;
  }

  setMinutes(minutes: number): void {
    if (minutes === this._minutes) return;
    this.set(() => (this._minutes = minutes));
  }

  setNote(text: string): void {
    this.set(() => (this._note = text));
  }

  /** True when the appointments were moved; the sheet that sent the save then closes itself. */
  async save(): Promise<boolean> {
    // One press, one request.
    if (this._saving) return false;
    // Blanks alone are no reason; a reason with blanks around it is sent as typed.
    if (this._note.trim() === '') return this._refuse('enterNotesBeforeSave');
    if (!Number.isSafeInteger(this._minutes) || this._minutes <= 0) return this._refuse('chooseDelay');
    const ids = this.appointmentIds;
    if (ids.length === 0) return this._refuse('noAppointmentsCurrently');

    this.set(() => (this._saving = true));
    let message: string | undefined;
    try {
      const response = await this._repository.shiftAppointments(
        new ShiftModel({ appointmentIds: ids, minutes: this._minutes, note: this._note }),
      );
      if (!response.success) message = response.message;
    } catch (error) {
      console.log(`Error moving today's confirmed appointments: ${error}`);
      message = tr('unexpected_error');
    }
    this.set(() => (this._saving = false));
    if (message !== undefined) {
      void ApplicationService.showAlertMessage(message);
      return false;
    }

    void ApplicationService.showAlertMessage(tr('Appointment shifted successfully!'), 'success');
    // The appointments have moved: what follows must not report the save as failed.
    void this.home.fetchAllBookings();
    AppEvents.showBookingsTab.publish({ index: CONFIRMED_TAB });
    return true;
  }

  private _refuse(key: TranslationKey): false {
    void ApplicationService.showAlertMessage(tr(key));
    return false;
  }
}
