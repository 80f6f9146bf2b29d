/*
 * Holds the request bodies of the sign-in flow to one contract: field order in the JSON, text
 * form, equality and hash. The case table supplies factories instead of instances, so equality is
 * tested between separately built objects. Two further tests cover what a row cannot express:
 * models of different kinds, and values swapped between fields.
 */
import { describe, expect, it } from 'vitest';
import { StorTokenModel } from '../../../../core/models/stor_token_model';
import { ResendVerifyCodeModel } from './resend_verify_code_model';
import { UserLoginModel } from './user_login_model';
import { VerifyCodeModel } from './verify_code_model';

/**
 * The models have to match this in shape only, so the table can mix classes without a common base
 * class.
 */
interface RequestModel {
  toMap(): Record<string, string>;
  toJson(): string;
  toString(): string;
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

// Each case: the model, a copy, one that differs in a single field, and what goes on the wire.
const cases: [string, () => RequestModel, () => RequestModel, string, string][] = [
  [
    'UserLoginModel',
    () => new UserLoginModel({ phone: '0512345678' }),
    () => new UserLoginModel({ phone: '0512345679' }),
    '{"phone":"0512345678"}',
    'UserLoginModel(phone: 0512345678)',
  ],
  [
    'VerifyCodeModel',
    () => new VerifyCodeModel({ phone: '0512345678', code: '123456' }),
    () => new VerifyCodeModel({ phone: '0512345678', code: '123457' }),
    '{"code":"123456","phone":"0512345678"}',
    'VerifyCodeModel(code: 123456, phone: 0512345678)',
  ],
  [
    'ResendVerifyCodeModel',
    () => new ResendVerifyCodeModel({ phone: '0512345678' }),
    () => new ResendVerifyCodeModel({ phone: '' }),
    '{"phone":"0512345678"}',
    'ResendVerifyCodeModel(phone: 0512345678)',
  ],
  [
    'StorTokenModel',
    () => new StorTokenModel({ deviceId: 'dev-1', fcmToken: 'fcm:abc' }),
    () => new StorTokenModel({ deviceId: 'dev-1', fcmToken: '' }),
    '{"deviceId":"dev-1","fcmToken":"fcm:abc"}',
    'StorTokenModel(deviceId: dev-1, fcmToken: fcm:abc)',
  ],
];

describe.each(cases)('%s', (_name, make, makeOther, json, text) => {
  it('puts its fields on the wire in order, as JSON text, and in its text form', () => {
    const model = make();
    expect(model.toJson()).toBe(json);
    // Entries are compared as arrays, so a map with the right fields in another order fails.
    expect(Object.entries(model.toMap())).toEqual(Object.entries(JSON.parse(json) as object));
    expect(model.toString()).toBe(text);
    // Interpolation has to use the model's own text rather than "[object Object]".
    expect(`${model}`).toBe(text);
  });

  it('is equal, with the same hash, exactly when every field is', () => {
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode).toBe(make().hashCode);
    expect(make().equals(makeOther())).toBe(false);
    // Unequal objects may share a hash in general; these fixed pairs are expected not to.
    expect(make().hashCode).not.toBe(makeOther().hashCode);
    // A plain object with the same fields is not a model, so the type check rejects it.
    expect(make().equals(JSON.parse(json))).toBe(false);
  });
});

it('tells models of different kinds apart even with the same fields', () => {
  // Both classes inherit equals() and pass its instanceof check, so it is the constructor
  // comparison that separates them.
  expect(new UserLoginModel({ phone: '1' }).equals(new ResendVerifyCodeModel({ phone: '1' }))).toBe(false);
});

it('keeps the two fields of the push-token body apart', () => {
  const a = new StorTokenModel({ deviceId: 'x', fcmToken: 'y' });
  const swapped = new StorTokenModel({ deviceId: 'y', fcmToken: 'x' });
  expect(a.equals(swapped)).toBe(false);
  // Holds only if the hash depends on the order of the values, not just on which values there are.
  expect(a.hashCode).not.toBe(swapped.hashCode);
});
