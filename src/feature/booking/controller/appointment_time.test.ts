import { describe, expect, it } from 'vitest';
import { AppointmentModel } from '../../../core/appointments/appointment_index_model';
import { readAppointmentTime } from './appointment_time';

const at = (time: string | null) => AppointmentModel.fromMap({ id: 1, time });

describe('reading an appointment time', () => {
  it.each([
    ['02:30 PM', 14, 30],
    ['12:00 AM', 0, 0],
    ['12:45 PM', 12, 45],
    ['1:05 PM', 13, 5],
    ['11:00 PM', 23, 0],
    ['09:15 AM', 9, 15],
    ['02:30 PM and more', 14, 30],
    ['14:30', 14, 30],
    ['00:00', 0, 0],
    ['7:5', 7, 5],
    ['14:30:00', 14, 30],
    ['23:59:59.999', 23, 59],
  ])('reads %j as %i:%i', (text, hour, minute) => {
    expect(readAppointmentTime(at(text))).toEqual({ hour, minute });
  });

  it('counts an appointment without a time, or no appointment, as midnight', () => {
    expect(readAppointmentTime(at(null))).toEqual({ hour: 0, minute: 0 });
    expect(readAppointmentTime(undefined)).toEqual({ hour: 0, minute: 0 });
  });

  it.each([
    ['a lower-case marker', '02:30 pm'],
    ['a mixed-case marker', '02:30 Pm'],
    ['no blank before the marker', '02:30PM'],
    ['a marker without minutes', '02 PM'],
    ['a 24-hour time with a marker', '14:30 PM'],
    ['no minutes', '14'],
    ['letters for digits', 'ab:cd'],
    ['an empty text', ''],
    ['an hour past the day', '24:00'],
    ['minutes past the hour', '10:60'],
    ['text before the time', 'at 10:00'],
  ])('refuses %s (%j)', (_case, text) => {
    expect(() => readAppointmentTime(at(text))).toThrow(text === '' ? /""/ : text);
  });
});
