import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../../core/models/decode_error';
import { NotificationModel } from './notification_model';

const base = {
  id: '9b2f0c1e-1a2b-4c3d-a4e5-123456789abc',
  title: 'Booking status changed',
  body: 'The reviewer confirmed.',
  read_at: null,
  created_at: '2025-03-14 15:48',
};

describe('NotificationModel.fromMap', () => {
  it.each([
    ['a text body as it is', { body: 'Hello' }, 'Hello'],
    ['a missing body as empty', { body: undefined }, ''],
    ['a null body as empty', { body: null }, ''],
    [
      'an object body as its entries',
      { body: { appointment: 12, status: 'confirmed' } },
      'appointment: 12, status: confirmed',
    ],
    [
      'an object body with nested values',
      { body: { a: 'x', b: [1, 2], c: true } },
      'a: x, b: [1,2], c: true',
    ],
    ['an empty object body as empty', { body: {} }, ''],
    ['a number body in text form', { body: 5 }, '5'],
    ['a list body in text form', { body: ['a', 1] }, '["a",1]'],
    ['a flag body in text form', { body: false }, 'false'],
  ])('reads %s', (_case, patch, body) => {
    expect(NotificationModel.fromMap({ ...base, ...patch }).body).toBe(body);
  });

  it.each([
    ['null', null, null],
    ['missing', undefined, null],
    ['a text', '2025-03-14 16:00', '2025-03-14 16:00'],
  ])('reads read_at when it is %s', (_case, readAt, expected) => {
    expect(NotificationModel.fromMap({ ...base, read_at: readAt }).readAt).toBe(expected);
  });

  it('keeps every field as received', () => {
    expect(NotificationModel.fromMap(base)).toMatchObject({
      id: base.id,
      title: base.title,
      body: base.body,
      readAt: null,
      createdAt: '2025-03-14 15:48',
    });
  });

  it.each([
    ['a numeric id', { id: 7 }, 'id'],
    ['a missing id', { id: undefined }, 'id'],
    ['a null id', { id: null }, 'id'],
    ['a numeric title', { title: 1 }, 'title'],
    ['a null title', { title: null }, 'title'],
    ['a missing created_at', { created_at: undefined }, 'created_at'],
    ['a numeric created_at', { created_at: 1710420480 }, 'created_at'],
    ['a numeric read_at', { read_at: 5 }, 'read_at'],
    ['a flag read_at', { read_at: false }, 'read_at'],
  ])('refuses %s', (_case, patch, key) => {
    expect(() => NotificationModel.fromMap({ ...base, ...patch })).toThrow(
      expect.objectContaining({ name: 'DecodeError', key }),
    );
  });

  it.each([[null], ['text'], [[base]], [3]])('refuses %j in place of an object', (value) => {
    expect(() => NotificationModel.fromMap(value)).toThrow(DecodeError);
  });

  it('gives a model or a DecodeError for any JSON, never another failure', () => {
    const almostValid = fc.record(
      {
        id: fc.jsonValue(),
        title: fc.jsonValue(),
        body: fc.jsonValue(),
        read_at: fc.jsonValue(),
        created_at: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), almostValid), (json) => {
        try {
          expect(NotificationModel.fromMap(json)).toBeInstanceOf(NotificationModel);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });

  it('reads any body of an otherwise valid record', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (body) => {
        expect(typeof NotificationModel.fromMap({ ...base, body }).body).toBe('string');
      }),
    );
  });
});

describe('NotificationModel as a value', () => {
  it('writes its map, JSON text and text form', () => {
    const model = NotificationModel.fromMap({ ...base, body: { appointment: 12 } });
    expect(model.toMap()).toEqual({ ...base, body: 'appointment: 12' });
    expect(Object.keys(model.toMap())).toEqual(['id', 'title', 'body', 'read_at', 'created_at']);
    expect(JSON.parse(model.toJson())).toEqual(model.toMap());
    expect(model.toString()).toBe(
      `NotificationModel(id: ${base.id}, title: Booking status changed, body: appointment: 12, readAt: null, createdAt: 2025-03-14 15:48)`,
    );
  });

  it('survives its own map', () => {
    const text = fc.string();
    fc.assert(
      fc.property(text, text, text, fc.option(text), text, (id, title, body, readAt, createdAt) => {
        const model = new NotificationModel({ id, title, body, readAt, createdAt });
        const again = NotificationModel.fromMap(JSON.parse(model.toJson()));
        expect(again.equals(model)).toBe(true);
        expect(again.hashCode).toBe(model.hashCode);
      }),
    );
  });

  it.each([
    ['id', { id: 'other' }],
    ['title', { title: 'other' }],
    ['body', { body: 'other' }],
    ['read_at', { read_at: '2025-03-14 16:00' }],
    ['created_at', { created_at: 'other' }],
  ])('differs when %s differs', (_field, patch) => {
    const a = NotificationModel.fromMap(base);
    const b = NotificationModel.fromMap({ ...base, ...patch });
    expect(a.equals(b)).toBe(false);
    expect(a.hashCode).not.toBe(b.hashCode);
  });
});
