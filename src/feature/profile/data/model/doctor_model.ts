import { asObject, readInt, readString } from '../../../../core/models/decode_error';
import { lenientInt, NO_NAME, optionalFlag, scalarText } from './profile_decoding';

export interface DoctorMap {
  id: number;
  name: string;
  specialty: string;
  image: string;
  avg_rate: number;
  is_favorite: boolean | null;
  session_price: string;
}

/** A doctor of the facility, as the profile lists them. */
export class DoctorModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly specialty: string,
    /** Photo URL. */
    readonly image: string,
    readonly avgRate: number,
    readonly isFavorite: boolean | undefined,
    readonly sessionPrice: string,
  ) {}

  static fromMap(json: unknown): DoctorModel {
    const map = asObject(json, 'doctors[]');
    const id = readInt(map, 'id');
    const name = readString(map, 'name', NO_NAME);
    const specialty = readString(map, 'specialty');
    const image = readString(map, 'image');
    const avgRate = lenientInt(map, 'avg_rate');
    const isFavorite = optionalFlag(map, 'is_favorite');
    const sessionPrice = scalarText(map, 'session_price', '');
    return new DoctorModel(id, name, specialty, image, avgRate, isFavorite, sessionPrice);
  }

  toMap(): DoctorMap {
    return {
      id: this.id,
      name: this.name,
      specialty: this.specialty,
      image: this.image,
      avg_rate: this.avgRate,
      is_favorite: this.isFavorite ?? null,
      session_price: this.sessionPrice,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
