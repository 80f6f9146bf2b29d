import { useSyncExternalStore } from 'react';
import type { AppointmentModel } from '../../../../core/appointments/appointment_index_model';

// The booking the desk's details pane shows. It lives while the bookings screen does: the screen clears
// it when it goes, so no patient's record stays in memory after the session.
let selected: AppointmentModel | undefined;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

export const bookingSelection = {
  get current(): AppointmentModel | undefined {
    return selected;
  },
  select(appointment: AppointmentModel): void {
    if (selected === appointment) return;
    selected = appointment;
    notify();
  },
  clear(): void {
    if (selected === undefined) return;
    selected = undefined;
    notify();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The id of the booking in the pane, re-rendering the caller when it changes. */
export function useSelectedBookingId(): number | undefined {
  return useSyncExternalStore(
    bookingSelection.subscribe,
    () => selected?.id,
    () => undefined,
  );
}
