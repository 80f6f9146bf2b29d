import { OrderStatusEnum } from '../../../core/enums/order_status_enum';
import { tr } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
import { appNavigator } from '../../../platform/navigation/navigator';
import { sl } from '../../../platform/service_registry';
import { Controller } from '../../../platform/state/controller';
import { controllers } from '../../../platform/state/controller_registry';
import { ShiftModel } from '../../booking/data/model/shift_model';
import { BookingRepository } from '../../booking/data/repository/booking_repository';
import type { HomeController } from './home_controller';
import { BookingsTabSwitch } from './home_controller_bookings_tab';

/** The delays offered as one tap, in minutes. */
export const QUICK_DELAYS: readonly number[] = [15, 30, 45, 60];

const CONFIRMED_TAB = 1;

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
  minutes = QUICK_DELAYS[0]!;
  note = '';
  private _saving = false;

  constructor(
    readonly home: HomeController,
    private readonly _repository: BookingRepository,
  ) {
    super();
  }

  /** The ids a save would send now; the list may reload while the sheet is open. */
  get appointmentIds(): number[] {
    return confirmedIdsOf(this.home);
  }

  get isSaving(): boolean {
    return this._saving;
  }

  setMinutes(minutes: number): void {
    if (minutes === this.minutes) return;
    this.minutes = minutes;
    this.update();
  }

  setNote(text: string): void {
    this.note = text;
    this.update();
  }

  /** True when the appointments were moved. */
  async save(): Promise<boolean> {
    // One press, one request.
    if (this._saving) return false;
    // Blanks alone are no reason; a reason with blanks around it is sent as typed.
    if (this.note.trim() === '') return this._refuse('enterNotesBeforeSave');
    if (!Number.isSafeInteger(this.minutes) || this.minutes <= 0) return this._refuse('chooseDelay');
    const ids = this.appointmentIds;
    if (ids.length === 0) return this._refuse('noAppointmentsCurrently');

    this._saving = true;
    this.update();
    let message: string | undefined;
    try {
      const response = await this._repository.shiftAppointments(
        new ShiftModel({ appointmentIds: ids, minutes: this.minutes, note: this.note }),
      );
      if (!response.success) message = response.message;
    } catch (error) {
      console.log(`Error moving today's confirmed appointments: ${error}`);
      message = tr('unexpected_error');
    } finally {
      this._saving = false;
    }
    if (message !== undefined) {
      void ApplicationService.showAlertMessage(message);
      this.update();
      return false;
    }

    // Closes the sheet only: when the user has closed it already, nothing under it is taken away.
    const sheet = appNavigator.stack.findLast((entry) => entry.kind === 'sheet');
    if (sheet) appNavigator.remove(sheet.id);
    void ApplicationService.showAlertMessage(tr('Appointment shifted successfully!'), 'success');
    this.update();
    // The appointments have moved: what follows must not report the save as failed.
    void this.home.fetchAllBookings();
    try {
      if (controllers.isRegistered(BookingsTabSwitch))
        controllers.find(BookingsTabSwitch).changedIndex(CONFIRMED_TAB);
    } catch (error) {
      console.log(`Could not reload the confirmed bookings: ${error}`);
    }
    return true;
  }

  private _refuse(key: string): false {
    void ApplicationService.showAlertMessage(tr(key));
    return false;
  }
}

/** A controller for one opening of the sheet, moving through the app's booking repository. */
export function createRunningLateController(home: HomeController): RunningLateController {
  return new RunningLateController(home, sl.get(BookingRepository));
}
