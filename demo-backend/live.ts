import { addHours, setMinutes, startOfHour } from 'date-fns';
import type { DemoAppointment } from './seed';
import type { DemoState } from './state';

/** What the demo can do to today's desk while the app runs, as another device or a patient would. */
export type LiveAction = 'add' | 'confirm' | 'cancel';
export const LIVE_ACTIONS: readonly LiveAction[] = ['add', 'confirm', 'cancel'];

const NEW_PATIENTS: ReadonlyArray<readonly [string, 'male' | 'female']> = [
  ['ليلى العمري', 'female'],
  ['Omar Nasser', 'male'],
  ['يوسف الحسن', 'male'],
  ['Rana Saleh', 'female'],
];

function newestPending(state: DemoState): DemoAppointment | undefined {
  return state.appointments
    .filter((a) => a.status === 'pending')
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
}

/**
 * `add`: a new pending request received now. `confirm`: a pending request given an appointment in an
 * hour (from another device), or an answered one confirmed by its patient. `cancel`: a request or
 * booking cancelled. Without an id, `confirm` and `cancel` take the newest pending request.
 */
export function liveChange(
  state: DemoState,
  now: Date,
  action: LiveAction,
  id?: number,
): { appointment: DemoAppointment } | { error: string } {
  if (action === 'add') {
    const nextId = Math.max(0, ...state.appointments.map((a) => a.id)) + 1;
    const [name, gender] = NEW_PATIENTS[nextId % NEW_PATIENTS.length] as (typeof NEW_PATIENTS)[number];
    const doctor = state.doctors[nextId % Math.max(1, state.doctors.length)];
    const created = now.toISOString();
    const appointment: DemoAppointment = {
      id: nextId,
      doctorId: doctor?.id ?? 0,
      status: 'pending',
      startsAt: null,
      name,
      age: String(20 + (nextId % 50)),
      gender,
      note: '',
      fileNumber: `F-${40000 + nextId}`,
      createdAt: created,
      updatedAt: created,
    };
    state.appointments.push(appointment);
    return { appointment };
  }
  const appointment = id === undefined ? newestPending(state) : state.appointments.find((a) => a.id === id);
  if (!appointment) return { error: id === undefined ? 'no pending request' : `no appointment ${id}` };
  if (action === 'confirm') {
    if (appointment.status === 'pending') {
      appointment.status = 'accepted';
      appointment.startsAt = setMinutes(addHours(startOfHour(now), 1), 0).toISOString();
    } else if (appointment.status === 'accepted') appointment.status = 'confirmed';
    else return { error: `appointment ${appointment.id} is ${appointment.status}` };
  } else {
    if (!['pending', 'accepted', 'confirmed'].includes(appointment.status))
      return { error: `appointment ${appointment.id} is ${appointment.status}` };
    appointment.status = 'canceled';
  }
  appointment.updatedAt = now.toISOString();
  return { appointment };
}
