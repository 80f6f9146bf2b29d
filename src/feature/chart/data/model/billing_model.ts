import {
  asObject,
  DecodeError,
  type JsonObject,
  readInt,
  readString,
} from '../../../../core/models/decode_error';

/**
 * One billing period. Records compare by identity only: the statistics screen tells the selected
 * period from the others by the very object it holds.
 */
export class BillingModel {
  readonly periodStart: string;
  readonly periodEnd: string;
  readonly appointmentsCount: number;
  /** Kept as text, in the form the backend sent it; parsed only for the ring's fill. */
  readonly amount: string;
  readonly adminShare: number | undefined;
  readonly facilityShare: number | undefined;

  constructor(fields: {
    periodStart: string;
    periodEnd: string;
    appointmentsCount: number;
    amount: string;
    adminShare?: number | undefined;
    facilityShare?: number | undefined;
  }) {
    this.periodStart = fields.periodStart;
    this.periodEnd = fields.periodEnd;
    this.appointmentsCount = fields.appointmentsCount;
    this.amount = fields.amount;
    this.adminShare = fields.adminShare;
    this.facilityShare = fields.facilityShare;
  }

  static fromJson(json: unknown): BillingModel {
    const map = asObject(json, 'billing');
    return new BillingModel({
      periodStart: readString(map, 'period_start'),
      periodEnd: readString(map, 'period_end'),
      appointmentsCount: readInt(map, 'appointments_count'),
      amount: amountText(map),
      adminShare: optionalInt(map, 'admin_share'),
      facilityShare: optionalInt(map, 'facility_share'),
    });
  }

  /** The label of the period sheet and the period bar; the leading blank is part of it. */
  get formattedPeriod(): string {
    return ` ${this.periodStart} - ${this.periodEnd}`;
  }
}

/** An integer in plain decimal digits, also past the range where `String` switches to exponents. */
export function integerText(value: number): string {
  return Math.abs(value) < 1e21 ? String(value) : BigInt(value).toString();
}

// Any scalar is accepted: the backend sends "150.00" as a text on most installations, a number on some.
function amountText(map: JsonObject): string {
  const value = map.amount;
  if (value === undefined || value === null) return '0.00';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? integerText(value) : String(value);
  if (typeof value === 'boolean') return String(value);
  throw new DecodeError('amount', 'text or number', value);
}

function optionalInt(map: JsonObject, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  return readInt(map, key);
}
