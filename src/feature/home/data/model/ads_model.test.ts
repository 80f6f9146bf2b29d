import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../../../core/models/decode_error';
import { AdsModel } from './ads_model';

const slide = { id: 3, desc: 'Bring your clinic', image: 'https://x.test/s.png', link: '' };

describe('AdsModel', () => {
  it('keeps the four members and writes them back', () => {
    const model = AdsModel.fromJson({ ...slide, extra: true });
    expect(model.toJson()).toEqual(slide);
    expect(Object.keys(model.toJson())).toEqual(['id', 'desc', 'image', 'link']);
  });

  it.each([
    ['a missing id', { id: undefined }, 'id'],
    ['a null id', { id: null }, 'id'],
    ['a text id', { id: '3' }, 'id'],
    ['a fractional id', { id: 3.5 }, 'id'],
    ['a missing desc', { desc: undefined }, 'desc'],
    ['a null image', { image: null }, 'image'],
    ['a numeric link', { link: 0 }, 'link'],
    ['a null link', { link: null }, 'link'],
  ])('fails on %s', (_case, patch, key) => {
    expect(() => AdsModel.fromJson({ ...slide, ...patch })).toThrow(
      expect.objectContaining({ name: 'DecodeError', key }),
    );
  });

  it('round-trips every well-typed slide', () => {
    const valid = fc.record({
      id: fc.maxSafeInteger(),
      desc: fc.string(),
      image: fc.string(),
      link: fc.string(),
    });
    fc.assert(
      fc.property(valid, (json) => {
        expect(AdsModel.fromJson(json).toJson()).toEqual(json);
      }),
    );
  });

  it('gives a slide or a DecodeError for any JSON, never another failure', () => {
    const nearValid = fc.record(
      {
        id: fc.oneof(fc.integer(), fc.jsonValue()),
        desc: fc.oneof(fc.string(), fc.jsonValue()),
        image: fc.oneof(fc.string(), fc.jsonValue()),
        link: fc.oneof(fc.string(), fc.jsonValue()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), nearValid), (json) => {
        try {
          expect(AdsModel.fromJson(json)).toBeInstanceOf(AdsModel);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodeError);
        }
      }),
    );
  });
});
