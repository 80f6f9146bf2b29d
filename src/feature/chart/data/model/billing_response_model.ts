import { asObject, DecodeError, type JsonObject } from '../../../../core/models/decode_error';
import { BillingDoctorModel } from './billing_doctor_model';
import { BillingModel } from './billing_model';

/** The "data" of GET "appointments/billings": both lists are required. */
export class BillingResponseModel {
  constructor(
    readonly billings: readonly BillingModel[],
    readonly doctors: readonly BillingDoctorModel[],
  ) {}

  static fromJson(json: unknown): BillingResponseModel {
    const map = asObject(json, 'data');
    return new BillingResponseModel(
      requiredList(map, 'billings').map((item) => BillingModel.fromJson(item)),
      requiredList(map, 'doctors').map((item) => BillingDoctorModel.fromJson(item)),
    );
  }
}

function requiredList(map: JsonObject, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new DecodeError(key, 'list', value);
  return value;
}
