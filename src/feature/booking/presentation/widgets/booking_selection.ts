import { createContext, useContext } from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';
import { type ChosenItem, useChosenId } from '../../../../platform/state/chosen_item';

/** The booking the desk's details pane shows, the bookings controller's; the screen hands it to its cards. */
export const BookingChoice = createContext<ChosenItem<AppointmentModel> | undefined>(undefined);

/** The bookings screen's choice, and the id chosen in it, re-rendering the caller when it changes. */
export function useBookingChoice(): [ChosenItem<AppointmentModel> | undefined, number | undefined] {
  const choice = useContext(BookingChoice);
  return [choice, useChosenId(choice)];
}
