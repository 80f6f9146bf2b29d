import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../../core/models/decode_error';
import { DoctorModel } from './doctor_model';
import { ProfileModel } from './profile_model';
import { WorkingHourModel } from './working_hour_model';

const doctor = {
  id: 11,
  name: 'Dr. Samer Halabi',
  specialty: 'Dentistry',
  image: 'https://x.test/d.png',
  avg_rate: 4,
  is_favorite: true,
  session_price: '15000',
};
const hours = { day: 'Sunday', start_time: '09:00', end_time: '17:00' };
const profile = {
  id: 1,
  name: 'Al Noor Centre',
  desc: 'Dental care',
  image: 'https://x.test/f.png',
  address: 'Damascus',
  type: 'center',
  trans_type: 'centre',
  long: '36.2522',
  lat: '33.5023',
  is_available: true,
  working_hours: [hours],
  doctors: [doctor],
  booking_fees: 5000,
};

describe('ProfileModel.fromMap', () => {
  it('keeps every member and writes the same map back', () => {
    const model = ProfileModel.fromMap(profile);
    expect(model).toMatchObject({ name: 'Al Noor Centre', transType: 'centre', longitude: '36.2522' });
    expect(model.toMap()).toEqual(profile);
    expect(JSON.parse(model.toJson())).toEqual(profile);
    expect(model.doctors[0]).toMatchObject({ avgRate: 4, isFavorite: true, sessionPrice: '15000' });
    expect(model.workingHours[0]).toMatchObject({ day: 'Sunday', startTime: '09:00', endTime: '17:00' });
  });

  it('gives the defaults for an empty profile, doctor and working hour', () => {
    expect(ProfileModel.fromMap({}).toMap()).toEqual({
      id: 0,
      name: 'بدون اسم',
      desc: '',
      image: '',
      address: '',
      type: '',
      trans_type: '',
      long: '0.0',
      lat: '0.0',
      is_available: false,
      working_hours: [],
      doctors: [],
      booking_fees: 0,
    });
    expect(DoctorModel.fromMap({}).toMap()).toEqual({
      id: 0,
      name: 'بدون اسم',
      specialty: '',
      image: '',
      avg_rate: 0,
      is_favorite: null,
      session_price: '',
    });
    expect(WorkingHourModel.fromMap({}).toMap()).toEqual({ day: '', start_time: '', end_time: '' });
  });

  it.each([
    [25, 25],
    ['25', 25],
    ['-3', -3],
    [25.5, 0],
    ['25.5', 0],
    [null, 0],
    ['', 0],
    ['25 SYP', 0],
    [true, 0],
    [[25], 0],
    ['99999999999999999999', 0],
  ])('reads the booking fees %j as %j, and the doctor rate alike', (value, expected) => {
    expect(ProfileModel.fromMap({ ...profile, booking_fees: value }).bookingFees).toBe(expected);
    expect(DoctorModel.fromMap({ ...doctor, avg_rate: value }).avgRate).toBe(expected);
  });

  it.each([
    [33.51, '33.51'],
    ['33.51', '33.51'],
    [-7, '-7'],
    [true, 'true'],
    [null, '0.0'],
    [undefined, '0.0'],
  ])('keeps a position of %j as the text %j', (value, expected) => {
    const model = ProfileModel.fromMap({ ...profile, lat: value, long: value });
    expect([model.latitude, model.longitude]).toEqual([expected, expected]);
  });

  it.each([
    [15000, '15000'],
    ['15000', '15000'],
    [null, ''],
  ])('keeps a session price of %j as the text %j', (value, expected) => {
    expect(DoctorModel.fromMap({ ...doctor, session_price: value }).sessionPrice).toBe(expected);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
  ])('reads %s working hours and doctors as empty lists', (_case, value) => {
    const model = ProfileModel.fromMap({ ...profile, working_hours: value, doctors: value });
    expect([model.workingHours, model.doctors]).toEqual([[], []]);
  });

  it.each([
    ['a numeric name', { name: 5 }, 'name'],
    ['a text id', { id: '1' }, 'id'],
    ['a text availability', { is_available: 'true' }, 'is_available'],
    ['a numeric availability', { is_available: 1 }, 'is_available'],
    ['working hours as an object', { working_hours: hours }, 'working_hours'],
    ['a working hour that is not an object', { working_hours: ['Sunday'] }, 'working_hours[]'],
    ['a numeric start time', { working_hours: [{ ...hours, start_time: 9 }] }, 'start_time'],
    ['doctors as a text', { doctors: 'none' }, 'doctors'],
    ['a doctor with a numeric name', { doctors: [{ ...doctor, name: 1 }] }, 'name'],
    ['a doctor with a text favourite', { doctors: [{ ...doctor, is_favorite: 'yes' }] }, 'is_favorite'],
    ['a doctor with an object price', { doctors: [{ ...doctor, session_price: {} }] }, 'session_price'],
    ['a position as a list', { lat: [33] }, 'lat'],
    ['a numeric address', { address: 1 }, 'address'],
  ])('fails on %s', (_case, patch, key) => {
    expect(() => ProfileModel.fromMap({ ...profile, ...patch })).toThrow(
      expect.objectContaining({ name: 'DecodeError', key }),
    );
  });

  const maybe = <T>(value: fc.Arbitrary<T>) => fc.option(value, { nil: null });
  const intOrText = fc.oneof(fc.integer(), fc.integer().map(String));
  const scalar = fc.oneof(fc.string(), fc.double({ noNaN: true, noDefaultInfinity: true }), fc.boolean());
  const doctorJson = fc.record(
    {
      id: maybe(fc.integer()),
      name: maybe(fc.string()),
      specialty: maybe(fc.string()),
      image: maybe(fc.string()),
      avg_rate: maybe(intOrText),
      is_favorite: maybe(fc.boolean()),
      session_price: maybe(scalar),
    },
    { requiredKeys: [] },
  );
  const hoursJson = fc.record(
    { day: maybe(fc.string()), start_time: maybe(fc.string()), end_time: maybe(fc.string()) },
    { requiredKeys: [] },
  );
  const profileJson = fc.record(
    {
      id: maybe(fc.integer()),
      name: maybe(fc.string()),
      desc: maybe(fc.string()),
      image: maybe(fc.string()),
      address: maybe(fc.string()),
      type: maybe(fc.string()),
      trans_type: maybe(fc.string()),
      long: maybe(scalar),
      lat: maybe(scalar),
      is_available: maybe(fc.boolean()),
      working_hours: maybe(fc.array(hoursJson, { maxLength: 3 })),
      doctors: maybe(fc.array(doctorJson, { maxLength: 3 })),
      booking_fees: maybe(intOrText),
    },
    { requiredKeys: [] },
  );

  it('accepts every well-typed profile, and its own map decodes to the same profile', () => {
    fc.assert(
      fc.property(profileJson, (json) => {
        const model = ProfileModel.fromMap(json);
        expect(model.name).toBe(json.name ?? 'بدون اسم');
        expect(model.bookingFees).toBe(json.booking_fees == null ? 0 : Number(json.booking_fees));
        expect(model.latitude).toBe(json.lat == null ? '0.0' : String(json.lat));
        expect(model.doctors.map((d) => d.isFavorite)).toEqual(
          (json.doctors ?? []).map((d) => d.is_favorite ?? undefined),
        );
        expect(model.workingHours.map((w) => w.day)).toEqual(
          (json.working_hours ?? []).map((w) => w.day ?? ''),
        );
        expect(ProfileModel.fromMap(JSON.parse(model.toJson())).toMap()).toEqual(model.toMap());
      }),
    );
  });

  it('gives a profile or a DecodeError for any JSON, never another failure', () => {
    const keys = Object.keys(profile);
    const spoiled = fc
      .tuple(profileJson, fc.constantFrom(...keys), fc.jsonValue())
      .map(([json, key, value]) => ({ ...json, [key]: value }));
    const spoiledDoctor = fc
      .tuple(profileJson, doctorJson, fc.constantFrom(...Object.keys(doctor)), fc.jsonValue())
      .map(([json, d, key, value]) => ({ ...json, doctors: [{ ...d, [key]: value }] }));
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), spoiled, spoiledDoctor), (json) => {
        try {
          expect(ProfileModel.fromMap(json)).toBeInstanceOf(ProfileModel);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });
});
