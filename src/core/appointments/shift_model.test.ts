import { describe, expect, it } from 'vitest';
import { ShiftModel } from './shift_model';

const make = (over: Partial<{ appointmentIds: number[]; minutes: number; note: string }> = {}) =>
  new ShiftModel({ appointmentIds: [57, 58], minutes: -30, note: ' late doctor ', ...over });

describe('ShiftModel', () => {
  it('puts ids, minutes and note on the wire in that order, and in its text form', () => {
    const model = make();
    expect(model.toJson()).toBe('{"appointment_ids":[57,58],"minutes":-30,"note":" late doctor "}');
    expect(Object.keys(model.toMap())).toEqual(['appointment_ids', 'minutes', 'note']);
    expect(`${model}`).toBe('ShiftModel(appointmentIds: [57, 58], minutes: -30, note:  late doctor )');
  });

  it('keeps its ids when the list it was given changes', () => {
    const ids = [1];
    const model = new ShiftModel({ appointmentIds: ids, minutes: 0, note: 'n' });
    ids.push(2);
    expect(model.toMap().appointment_ids).toEqual([1]);
  });

  it.each([
    ['the ids in another order', { appointmentIds: [58, 57] }],
    ['one id fewer', { appointmentIds: [57] }],
    ['other minutes', { minutes: 30 }],
    ['another note', { note: 'late doctor' }],
  ])('differs, hash included, with %s', (_case, over) => {
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode).toBe(make().hashCode);
    expect(make().equals(make(over))).toBe(false);
    expect(make().hashCode).not.toBe(make(over).hashCode);
  });
});
