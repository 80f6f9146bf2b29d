import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Strings } from '../resources/string';
import { OrderStatusEnumX } from './order_enum_extention';
import { OrderStatusEnum } from './order_status_enum';

describe('OrderStatusEnum', () => {
  it('holds the six statuses in order, each with its label, backend text and chip colours', () => {
    const rows = OrderStatusEnum.values.map((s) => [
      s.index,
      s.labelKey,
      s.apiValue,
      s.foregroundColor,
      s.backgroundColor,
      Strings.keys.en[s.labelKey],
      Strings.keys.ar[s.labelKey],
      String(s),
    ]);
    expect(rows).toEqual([
      [0, 'pending', 'pending', 0xffffa500, 0xfffff3e0, 'pending', 'انتظار', 'OrderStatusEnum.pending'],
      [1, 'accepted', 'accepted', 0xff4caf50, 0xffe8f5e9, 'accepted', 'مقبولة', 'OrderStatusEnum.accepted'],
      [
        2,
        'confirmed',
        'confirmed',
        0xff2196f3,
        0xffe3f2fd,
        'confirmed',
        'قادمة',
        'OrderStatusEnum.confirmed',
      ],
      [
        3,
        'completed',
        'completed',
        0xff9c27b0,
        0xfff3e5f5,
        'completed',
        'مكتملة',
        'OrderStatusEnum.completed',
      ],
      [4, 'rejected', 'rejected', 0xfff44336, 0xffffebee, 'rejected', 'مرفوض', 'OrderStatusEnum.rejected'],
      [5, 'canceled', 'canceled', 0xff9e9e9e, 0xfff5f5f5, 'canceled', 'ملغى', 'OrderStatusEnum.canceled'],
    ]);
  });

  it('gives the chip colours as CSS', () => {
    expect([OrderStatusEnum.accepted.foregroundCss, OrderStatusEnum.accepted.backgroundCss]).toEqual([
      '#4caf50',
      '#e8f5e9',
    ]);
  });
});

describe('OrderStatusEnumX.fromString', () => {
  it.each([
    ['pending', OrderStatusEnum.pending],
    ['accepted', OrderStatusEnum.accepted],
    ['confirmed', OrderStatusEnum.confirmed],
    ['completed', OrderStatusEnum.completed],
    ['rejected', OrderStatusEnum.rejected],
    ['canceled', OrderStatusEnum.canceled],
    ['CONFIRMED', OrderStatusEnum.pending],
    ['Accepted', OrderStatusEnum.pending],
    [' accepted', OrderStatusEnum.pending],
    ['accepted ', OrderStatusEnum.pending],
    ['cancelled', OrderStatusEnum.pending],
    ['', OrderStatusEnum.pending],
    [null, OrderStatusEnum.pending],
    [undefined, OrderStatusEnum.pending],
  ])('reads %j as %s', (text, member) => {
    expect(OrderStatusEnumX.fromString(text)).toBe(member);
  });

  it('falls back to pending for every text that is not a backend status', () => {
    const known = OrderStatusEnum.values.map((s) => s.apiValue);
    fc.assert(
      fc.property(
        fc.string().filter((s) => !known.includes(s)),
        (text) => {
          expect(OrderStatusEnumX.fromString(text)).toBe(OrderStatusEnum.pending);
        },
      ),
    );
  });
});
