import { OrderStatusEnumX } from '../enums/order_enum_extention';
import type { OrderStatusEnum } from '../enums/order_status_enum';
import { asObject, DecodeError, type JsonObject, readString } from '../models/decode_error';
import { decodeInSlices } from '../models/decode_in_slices';

/** The doctor of an appointment. */
export class Doctor {
  private constructor(
    readonly name: string,
    /** URL of the doctor's picture. */
    readonly image: string,
  ) {}

  static fromMap(json: unknown): Doctor {
    const map = asObject(json, 'doctor');
    const name = readString(map, 'name');
    return new Doctor(name, readString(map, 'image'));
  }
}

/** The facility of an appointment. */
export class Facility {
  private constructor(
    readonly name: string,
    /** URL of the facility's picture. */
    readonly image: string,
  ) {}

  static fromMap(json: unknown): Facility {
    const map = asObject(json, 'facility');
    const name = readString(map, 'name');
    const image = readString(map, 'image');
    // Checked so that a malformed record is refused, though the kind is not shown anywhere.
    optionalText(map, 'type');
    return new Facility(name, image);
  }
}

/**
 * One appointment or request as the backend sends it. No equality of its own: lists find a record by
 * its id.
 */
export class AppointmentModel {
  private constructor(
    readonly id: number,
    readonly doctor: Doctor,
    readonly facility: Facility,
    /** ISO 8601 day, e.g. 2025-03-14. */
    readonly date: string | undefined,
    /** 12-hour clock with an English marker, e.g. 03:30 PM. */
    readonly time: string | undefined,
    readonly status: OrderStatusEnum,
    /** The reviewer's (patient's) name. */
    readonly name: string,
    readonly age: string,
    /** A translation key such as "male". */
    readonly gender: string,
    readonly note: string,
    readonly sessionPrice: string,
    /** "dd-MM-yyyy HH:mm". */
    readonly createdAt: string | undefined,
    readonly fileNumber: string,
  ) {}

  /** Reads the keys in a fixed order; the first one of a wrong JSON type fails the whole record. */
  static fromMap(json: unknown): AppointmentModel {
    const map = asObject(json, 'appointment');
    const id = readId(map);
    const doctor = Doctor.fromMap(subObject(map, 'doctor'));
    const facility = Facility.fromMap(subObject(map, 'facility'));
    const date = optionalText(map, 'date');
    const time = optionalText(map, 'time');
    const status = OrderStatusEnumX.fromString(optionalText(map, 'status'));
    const name = readString(map, 'name');
    const age = readString(map, 'age');
    const gender = readString(map, 'gender');
    const note = readString(map, 'note');
    const fileNumber = readString(map, 'file_number');
    const sessionPrice = readString(map, 'session_price');
    const createdAt = optionalText(map, 'created_at');
    optionalText(map, 'updated_at');
    return new AppointmentModel(
      id,
      doctor,
      facility,
      date,
      time,
      status,
      name,
      age,
      gender,
      note,
      sessionPrice,
      createdAt,
      fileNumber,
    );
  }
}

// The id goes back to the backend in request paths; a number past 2^53 would come back as another id.
function readId(map: JsonObject): number {
  const value = map.id;
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new DecodeError('id', 'integer', value);
  return value;
}

function subObject(map: JsonObject, key: string): JsonObject {
  const value = map[key];
  return value === undefined || value === null ? {} : asObject(value, key);
}

function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(key, 'text or null', value);
  return value;
}

function appointmentItems(body: unknown): unknown[] {
  const items = asObject(asObject(body, 'body').data, 'data').appoinments;
  if (!Array.isArray(items)) throw new DecodeError('appoinments', 'list', items);
  return items;
}

/** The appointments of a list answer ("data" holding "appoinments"), as today's requests and each bookings page send them. */
export function appointmentsFromBody(body: unknown): AppointmentModel[] {
  return appointmentItems(body).map((item) => AppointmentModel.fromMap(item));
}

/** The same, decoded in slices that yield: for a list that may be long, such as today's requests. */
export async function appointmentsFromBodyInSlices(body: unknown): Promise<AppointmentModel[]> {
  return decodeInSlices(appointmentItems(body), (item) => AppointmentModel.fromMap(item));
}
