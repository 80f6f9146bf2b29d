import { asObject, readInt, readString } from '../../../../core/models/decode_error';

/** A doctor as the billings payload lists it; compared by identity, like the periods. */
export class BillingDoctorModel {
  readonly id: number;
  readonly name: string;

  constructor(fields: { id: number; name: string }) {
    this.id = fields.id;
    this.name = fields.name;
  }

  static fromJson(json: unknown): BillingDoctorModel {
    const map = asObject(json, 'doctor');
    return new BillingDoctorModel({ id: readInt(map, 'id'), name: readString(map, 'name') });
  }
}
