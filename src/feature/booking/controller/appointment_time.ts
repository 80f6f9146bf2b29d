import type { AppointmentModel } from '../../../core/appointments/appointment_index_model';
import type { ClockTime } from '../../../core/models/clock_time';

// The marker must be in capitals: "02:30 pm" is not a time the backend writes. Whatever follows the
// last field is ignored ("14:30:00" is 14:30).
const TWELVE_HOUR = /^(\d+):(\d+) (AM|PM)/;
const TWENTY_FOUR_HOUR = /^(\d+):(\d+)/;

/**
 * The time of an appointment, written "02:30 PM" or "14:30"; none counts as midnight. Throws when the
 * text is neither, or names an hour or minute no clock shows.
 */
export function readAppointmentTime(appointment: AppointmentModel | undefined): ClockTime {
  const text = appointment?.time ?? '00:00';
  const upper = text.toUpperCase();
  if (upper.includes('AM') || upper.includes('PM')) {
    const match = TWELVE_HOUR.exec(text);
    if (!match) throw new Error(`"${text}" is not a time of the form hh:mm AM`);
    const hour = Number(match[1]);
    const minute = Number(match[2]);
    if (hour > 12 || minute > 59) throw new Error(`"${text}" is not a time of day`);
    return { hour: (hour % 12) + (match[3] === 'PM' ? 12 : 0), minute };
  }
  const match = TWENTY_FOUR_HOUR.exec(text);
  if (!match) throw new Error(`"${text}" is not a time of the form HH:mm`);
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) throw new Error(`"${text}" is not a time of day`);
  return { hour, minute };
}
