import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../../core/models/decode_error';
import { nearValidBilling, validBilling } from '../../testing/billing_fixture';
import { BillingModel } from './billing_model';

const base = {
  period_start: '2025-01-01',
  period_end: '2025-01-31',
  appointments_count: 14,
  amount: '150.00',
  admin_share: 15,
  facility_share: 135,
};

describe('BillingModel.fromJson', () => {
  it('keeps every field as received', () => {
    expect(BillingModel.fromJson(base)).toMatchObject({
      periodStart: '2025-01-01',
      periodEnd: '2025-01-31',
      appointmentsCount: 14,
      amount: '150.00',
      adminShare: 15,
      facilityShare: 135,
    });
  });

  it('gives the defaults for missing and null keys', () => {
    for (const value of [undefined, null]) {
      const json = Object.fromEntries(Object.keys(base).map((key) => [key, value]));
      expect(BillingModel.fromJson(json)).toMatchObject({
        periodStart: '',
        periodEnd: '',
        appointmentsCount: 0,
        amount: '0.00',
        adminShare: undefined,
        facilityShare: undefined,
      });
    }
  });

  it.each<[string, unknown, string]>([
    ['a text unchanged', '150.00', '150.00'],
    ['a text that is no number unchanged', 'abc', 'abc'],
    ['an integer in decimal', 150, '150'],
    ['a fraction in its shortest form', 150.5, '150.5'],
    ['a large integer without an exponent', 1e21, '1000000000000000000000'],
    ['a negative amount', -20, '-20'],
    ['a flag as its text', true, 'true'],
  ])('reads the amount %s', (_case, amount, text) => {
    expect(BillingModel.fromJson({ ...base, amount }).amount).toBe(text);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an amount that is a list', { amount: [150] }, 'amount'],
    ['an amount that is an object', { amount: { value: 150 } }, 'amount'],
    ['a share in a text', { admin_share: '12' }, 'admin_share'],
    ['a share with a fraction', { admin_share: 12.5 }, 'admin_share'],
    ['a facility share with a fraction', { facility_share: 0.5 }, 'facility_share'],
    ['a count in a text', { appointments_count: '3' }, 'appointments_count'],
    ['a count with a fraction', { appointments_count: 2.5 }, 'appointments_count'],
    ['a numeric period start', { period_start: 20250101 }, 'period_start'],
    ['a flag period end', { period_end: false }, 'period_end'],
  ])('refuses %s', (_case, patch, key) => {
    expect(() => BillingModel.fromJson({ ...base, ...patch })).toThrow(
      expect.objectContaining({ name: 'DecodeError', key }),
    );
  });

  it.each([[null], ['text'], [[base]], [3]])('refuses %j in place of an object', (value) => {
    expect(() => BillingModel.fromJson(value)).toThrow(DecodeError);
  });

  it('labels the period with a leading blank', () => {
    expect(BillingModel.fromJson(base).formattedPeriod).toBe(' 2025-01-01 - 2025-01-31');
    expect(BillingModel.fromJson({}).formattedPeriod).toBe('  - ');
  });

  it('has no equality of its own', () => {
    expect(BillingModel.fromJson(base)).not.toBe(BillingModel.fromJson(base));
    expect([BillingModel.fromJson(base)].includes(BillingModel.fromJson(base))).toBe(false);
  });
});

describe('BillingModel.fromJson on generated input', () => {
  it('gives a model or a DecodeError for any JSON, never another failure', () => {
    let accepted = 0;
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearValidBilling, validBilling), (json) => {
        try {
          expect(BillingModel.fromJson(json)).toBeInstanceOf(BillingModel);
          accepted++;
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
      { numRuns: 300 },
    );
    // The generator must reach the accepting branch too, or only refusals were tested.
    expect(accepted).toBeGreaterThan(0);
  });

  it('reads back every valid record, with the amount as a text that parses to the number sent', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.string(),
        fc.integer(),
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.option(fc.integer(), { nil: undefined }),
        (start, end, count, amount, share) => {
          const model = BillingModel.fromJson({
            period_start: start,
            period_end: end,
            appointments_count: count,
            amount,
            admin_share: share,
          });
          expect(model).toMatchObject({ periodStart: start, periodEnd: end, appointmentsCount: count });
          expect(model.adminShare).toBe(share);
          expect(Number(model.amount)).toBe(amount === 0 ? 0 : amount);
        },
      ),
    );
  });
});
