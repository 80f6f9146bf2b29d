import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { OrderStatusEnum } from '../enums/order_status_enum';
import { DecodeError } from '../models/decode_error';
import { AppointmentModel } from './appointment_index_model';

const full = {
  id: 41,
  doctor: { id: 11, name: 'Dr. Samer Halabi', image: 'https://x.test/d.png', specialty: 'Dentistry' },
  facility: { id: 1, name: 'Al Noor Centre', image: 'https://x.test/f.png', type: 'center' },
  date: '2025-03-14',
  time: '03:30 PM',
  status: 'accepted',
  name: 'Omar',
  age: '30',
  gender: 'male',
  note: 'Tooth ache',
  file_number: 'F-102',
  session_price: '15000',
  created_at: '14-03-2025 09:05',
  updated_at: '14-03-2025 09:25',
};

const fields = (m: AppointmentModel) => ({
  id: m.id,
  doctor: { name: m.doctor.name, image: m.doctor.image },
  facility: { name: m.facility.name, image: m.facility.image },
  date: m.date,
  time: m.time,
  status: m.status,
  name: m.name,
  age: m.age,
  gender: m.gender,
  note: m.note,
  sessionPrice: m.sessionPrice,
  createdAt: m.createdAt,
  fileNumber: m.fileNumber,
});

const empty = {
  id: 0,
  doctor: { name: '', image: '' },
  facility: { name: '', image: '' },
  date: undefined,
  time: undefined,
  status: OrderStatusEnum.pending,
  name: '',
  age: '',
  gender: '',
  note: '',
  sessionPrice: '',
  createdAt: undefined,
  fileNumber: '',
};

describe('AppointmentModel.fromMap', () => {
  it('keeps every field exactly as received', () => {
    expect(fields(AppointmentModel.fromMap({ ...full, name: '  Omar ', age: '030' }))).toEqual({
      id: 41,
      doctor: { name: 'Dr. Samer Halabi', image: 'https://x.test/d.png' },
      facility: { name: 'Al Noor Centre', image: 'https://x.test/f.png' },
      date: '2025-03-14',
      time: '03:30 PM',
      status: OrderStatusEnum.accepted,
      name: '  Omar ',
      age: '030',
      gender: 'male',
      note: 'Tooth ache',
      sessionPrice: '15000',
      createdAt: '14-03-2025 09:05',
      fileNumber: 'F-102',
    });
  });

  it('gives the defaults for an empty object and for one of nulls', () => {
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    expect(fields(AppointmentModel.fromMap({}))).toEqual(empty);
    expect(fields(AppointmentModel.fromMap(nulls))).toEqual(empty);
  });

  it.each([
    ['a null doctor', { doctor: null }],
    ['an empty doctor', { doctor: {} }],
    ['a doctor of nulls', { doctor: { name: null, image: null } }],
  ])('reads %s as a doctor without name and image', (_case, patch) => {
    expect(AppointmentModel.fromMap({ ...full, ...patch }).doctor).toMatchObject({ name: '', image: '' });
  });

  it.each([
    ['confirmed', OrderStatusEnum.confirmed],
    ['CONFIRMED', OrderStatusEnum.pending],
    ['', OrderStatusEnum.pending],
    [null, OrderStatusEnum.pending],
    ['cancelled', OrderStatusEnum.pending],
    ['canceled', OrderStatusEnum.canceled],
  ])('reads the status %j as %s', (status, member) => {
    expect(AppointmentModel.fromMap({ ...full, status }).status).toBe(member);
  });

  it.each([
    ['a numeric age', { age: 30 }, 'age'],
    ['a text id', { id: '12' }, 'id'],
    ['a fractional id', { id: 1.5 }, 'id'],
    ['an id past the exact integers', { id: 2 ** 60 }, 'id'],
    ['a numeric updated_at, though it is not kept', { updated_at: 5 }, 'updated_at'],
    ['a text doctor', { doctor: 'Dr. X' }, 'doctor'],
    ['a list facility', { facility: [] }, 'facility'],
    ['a numeric doctor name', { doctor: { name: 5 } }, 'name'],
    ['a numeric facility image', { facility: { image: 1 } }, 'image'],
    ['a numeric facility type, though it is not kept', { facility: { type: 3 } }, 'type'],
    ['a flag status', { status: true }, 'status'],
    ['a numeric date', { date: 20250314 }, 'date'],
    ['an object note', { note: {} }, 'note'],
    ['a numeric session price', { session_price: 15000 }, 'session_price'],
    ['a numeric file number', { file_number: 102 }, 'file_number'],
    ['a numeric creation time', { created_at: 1 }, 'created_at'],
  ])('fails on %s', (_case, patch, key) => {
    expect(() => AppointmentModel.fromMap({ ...full, ...patch })).toThrow(
      expect.objectContaining({ name: 'DecodeError', key }),
    );
  });

  it.each([
    [{ id: 'x', age: 30 }, 'id'],
    [{ age: 30, doctor: 'x' }, 'doctor'],
    [{ updated_at: 1, created_at: 1 }, 'created_at'],
    [{ session_price: 1, file_number: 1 }, 'file_number'],
    [{ status: 1, time: 1 }, 'time'],
  ])('reports the first wrong key in reading order for %j', (patch, key) => {
    expect(() => AppointmentModel.fromMap({ ...full, ...patch })).toThrow(expect.objectContaining({ key }));
  });

  it.each([[null], ['text'], [[full]], [3]])('refuses %j in place of an object', (value) => {
    expect(() => AppointmentModel.fromMap(value)).toThrow(DecodeError);
  });

  it('makes a distinct record on every decoding', () => {
    const a = AppointmentModel.fromMap(full);
    const b = AppointmentModel.fromMap(full);
    expect(a).not.toBe(b);
    expect(a === b).toBe(false);
  });

  const maybe = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: null });
  const nearValid = fc.record(
    {
      id: maybe(fc.maxSafeInteger()),
      doctor: maybe(fc.record({ name: maybe(fc.string()), image: maybe(fc.string()) }, { requiredKeys: [] })),
      facility: maybe(
        fc.record(
          { name: maybe(fc.string()), image: maybe(fc.string()), type: maybe(fc.string()) },
          { requiredKeys: [] },
        ),
      ),
      date: maybe(fc.string()),
      time: maybe(fc.string()),
      status: maybe(fc.oneof(fc.constantFrom(...OrderStatusEnum.values.map((s) => s.apiValue)), fc.string())),
      name: maybe(fc.string()),
      age: maybe(fc.string()),
      gender: maybe(fc.string()),
      note: maybe(fc.string()),
      file_number: maybe(fc.string()),
      session_price: maybe(fc.string()),
      created_at: maybe(fc.string()),
      updated_at: maybe(fc.string()),
    },
    { requiredKeys: [] },
  );

  it('accepts every well-typed record and keeps its values', () => {
    fc.assert(
      fc.property(nearValid, (json) => {
        const m = AppointmentModel.fromMap(json);
        const status =
          OrderStatusEnum.values.find((s) => s.apiValue === json.status) ?? OrderStatusEnum.pending;
        expect(fields(m)).toEqual({
          id: json.id ?? 0,
          doctor: { name: json.doctor?.name ?? '', image: json.doctor?.image ?? '' },
          facility: { name: json.facility?.name ?? '', image: json.facility?.image ?? '' },
          date: json.date ?? undefined,
          time: json.time ?? undefined,
          status,
          name: json.name ?? '',
          age: json.age ?? '',
          gender: json.gender ?? '',
          note: json.note ?? '',
          sessionPrice: json.session_price ?? '',
          createdAt: json.created_at ?? undefined,
          fileNumber: json.file_number ?? '',
        });
      }),
    );
  });

  it('gives a record or a DecodeError for any JSON, never another failure', () => {
    const spoiled = fc
      .tuple(nearValid, fc.constantFrom(...Object.keys(full)), fc.jsonValue())
      .map(([json, key, value]) => ({ ...json, [key]: value }));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), spoiled), (json) => {
        try {
          expect(AppointmentModel.fromMap(json)).toBeInstanceOf(AppointmentModel);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });
});
