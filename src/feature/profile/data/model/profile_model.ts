import {
  asObject,
  DecodeError,
  type JsonObject,
  readInt,
  readList,
  readString,
} from '../../../../core/models/decode_error';
import { type DoctorMap, DoctorModel } from './doctor_model';
import { lenientInt, NO_NAME, scalarText } from './profile_decoding';
import { type WorkingHourMap, WorkingHourModel } from './working_hour_model';

export interface ProfileMap {
  id: number;
  name: string;
  desc: string;
  image: string;
  address: string;
  type: string;
  trans_type: string;
  long: string;
  lat: string;
  is_available: boolean;
  working_hours: WorkingHourMap[];
  doctors: DoctorMap[];
  booking_fees: number;
}

/** The facility's profile of GET "auth/profile". */
export class ProfileModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly desc: string,
    /** Picture URL. */
    readonly image: string,
    readonly address: string,
    /** Kind of facility, a translation key such as "center". */
    readonly type: string,
    readonly transType: string,
    /** Kept as text; the map parses it when it needs a number. */
    readonly longitude: string,
    readonly latitude: string,
    readonly isAvailable: boolean,
    readonly workingHours: readonly WorkingHourModel[],
    readonly doctors: readonly DoctorModel[],
    readonly bookingFees: number,
  ) {}

  static fromMap(json: unknown): ProfileModel {
    const map = asObject(json, 'profile');
    const id = readInt(map, 'id');
    const name = readString(map, 'name', NO_NAME);
    const desc = readString(map, 'desc');
    const image = readString(map, 'image');
    const address = readString(map, 'address');
    const type = readString(map, 'type');
    const transType = readString(map, 'trans_type');
    const longitude = scalarText(map, 'long', '0.0');
    const latitude = scalarText(map, 'lat', '0.0');
    const isAvailable = readFlag(map, 'is_available');
    const workingHours = (readList(map, 'working_hours') ?? []).map((item) => WorkingHourModel.fromMap(item));
    const doctors = (readList(map, 'doctors') ?? []).map((item) => DoctorModel.fromMap(item));
    const bookingFees = lenientInt(map, 'booking_fees');
    return new ProfileModel(
      id,
      name,
      desc,
      image,
      address,
      type,
      transType,
      longitude,
      latitude,
      isAvailable,
      workingHours,
      doctors,
      bookingFees,
    );
  }

  toMap(): ProfileMap {
    return {
      id: this.id,
      name: this.name,
      desc: this.desc,
      image: this.image,
      address: this.address,
      type: this.type,
      trans_type: this.transType,
      long: this.longitude,
      lat: this.latitude,
      is_available: this.isAvailable,
      working_hours: this.workingHours.map((w) => w.toMap()),
      doctors: this.doctors.map((d) => d.toMap()),
      booking_fees: this.bookingFees,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

function readFlag(map: JsonObject, key: string): boolean {
  const value = map[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new DecodeError(key, 'flag', value);
  return value;
}
