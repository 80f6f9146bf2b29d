import { AppointmentGiving } from '../../../../core/appointments/appointment_giving';
import { controllers } from '../../../../platform/state/controller_registry';
import { HomeController } from '../../controller/home_controller';
import { showAppointmentBottomSheet } from './show_appointment_bottom_sheet';

/** Giving an appointment from outside the home tab (a pending card of the bookings tab), through its sheet. */
export class HomeAppointmentGiving extends AppointmentGiving {
  get isAvailable(): boolean {
    // The home tab's controller lives with the main shell.
    return controllers.isRegistered(HomeController);
  }

  async give(appointmentId: number): Promise<void> {
    if (!this.isAvailable) return;
    controllers.find(HomeController).setAppointmentId(appointmentId);
    await showAppointmentBottomSheet();
  }
}
