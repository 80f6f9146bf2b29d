import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../../core/models/decode_error';
import { nearValidBilling, validBilling } from '../../testing/billing_fixture';
import { BillingDoctorModel } from './billing_doctor_model';
import { BillingModel } from './billing_model';
import { BillingResponseModel } from './billing_response_model';

const period = (start: string) => ({ period_start: start, period_end: start, amount: '1.00' });

describe('BillingDoctorModel.fromJson', () => {
  it.each<[string, unknown, { id: number; name: string }]>([
    ['a full record', { id: 7, name: 'Dr. Rana' }, { id: 7, name: 'Dr. Rana' }],
    ['missing keys', {}, { id: 0, name: '' }],
    ['null keys', { id: null, name: null }, { id: 0, name: '' }],
  ])('reads %s', (_case, json, fields) => {
    expect(BillingDoctorModel.fromJson(json)).toMatchObject(fields);
  });

  it.each<[string, unknown, string]>([
    ['an id in a text', { id: '7', name: 'a' }, 'id'],
    ['an id with a fraction', { id: 7.5, name: 'a' }, 'id'],
    ['a numeric name', { id: 7, name: 5 }, 'name'],
    ['a list', [], 'doctor'],
  ])('refuses %s', (_case, json, key) => {
    expect(() => BillingDoctorModel.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });
});

describe('BillingResponseModel.fromJson', () => {
  it('keeps both lists in the order received', () => {
    const payload = BillingResponseModel.fromJson({
      billings: [period('2025-03-01'), period('2025-01-01'), period('2025-02-01')],
      doctors: [
        { id: 12, name: 'B' },
        { id: 11, name: 'A' },
      ],
    });
    expect(payload.billings.map((b) => b.periodStart)).toEqual(['2025-03-01', '2025-01-01', '2025-02-01']);
    expect(payload.billings[0]).toBeInstanceOf(BillingModel);
    expect(payload.doctors.map((d) => d.id)).toEqual([12, 11]);
  });

  it('accepts two empty lists', () => {
    expect(BillingResponseModel.fromJson({ billings: [], doctors: [] })).toMatchObject({
      billings: [],
      doctors: [],
    });
  });

  it.each<[string, unknown, string]>([
    ['a missing billings list', { doctors: [] }, 'billings'],
    ['a null doctors list', { billings: [], doctors: null }, 'doctors'],
    ['a billings object', { billings: {}, doctors: [] }, 'billings'],
    ['a doctors text', { billings: [], doctors: 'none' }, 'doctors'],
    ['a period that is not an object', { billings: ['2025-01'], doctors: [] }, 'billing'],
    ['a doctor that is not an object', { billings: [], doctors: [7] }, 'doctor'],
    ['a bad period among good ones', { billings: [period('a'), { amount: [] }], doctors: [] }, 'amount'],
    ['no object at all', null, 'data'],
  ])('refuses %s', (_case, json, key) => {
    expect(() => BillingResponseModel.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'DecodeError', key }),
    );
  });

  const nearValidDoctor = fc.record(
    { id: fc.oneof(fc.integer(), fc.jsonValue()), name: fc.oneof(fc.string(), fc.jsonValue()) },
    { requiredKeys: [] },
  );
  const validDoctor = fc.record(
    { id: fc.option(fc.integer(), { nil: null }), name: fc.option(fc.string(), { nil: null }) },
    { requiredKeys: [] },
  );
  const validResponse = fc.record({
    billings: fc.array(validBilling, { maxLength: 4 }),
    doctors: fc.array(validDoctor, { maxLength: 4 }),
  });

  it('decodes every valid payload with all its periods and doctors', () => {
    fc.assert(
      fc.property(validResponse, (json) => {
        const payload = BillingResponseModel.fromJson(json);
        expect([payload.billings.length, payload.doctors.length]).toEqual([
          json.billings.length,
          json.doctors.length,
        ]);
      }),
      { numRuns: 200 },
    );
  });

  it('gives a payload or a DecodeError for any JSON, never another failure', () => {
    const nearValid = fc.record(
      {
        billings: fc.oneof(fc.array(nearValidBilling, { maxLength: 4 }), fc.jsonValue()),
        doctors: fc.oneof(fc.array(nearValidDoctor, { maxLength: 4 }), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    let accepted = 0;
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearValid, validResponse), (json) => {
        try {
          const payload = BillingResponseModel.fromJson(json);
          expect(payload).toBeInstanceOf(BillingResponseModel);
          accepted++;
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
      { numRuns: 400 },
    );
    // A third of the inputs decode by construction: with none accepted, only refusals were tested.
    expect(accepted).toBeGreaterThan(0);
  });
});
