import { describe, expect, it } from 'vitest';
import { slideLinkAddress } from './launch_slide_link';

describe('slideLinkAddress', () => {
  it.each([
    ['https://example.org/offers', 'https://example.org/offers'],
    ['  https://example.org/a  ', 'https://example.org/a'],
    ['//example.org/tips?x=1', 'https://example.org/tips?x=1'],
    ['tel:+963944123456', 'tel:+963944123456'],
    ['example.org/offers', undefined],
    ['offers', undefined],
    ['', undefined],
    ['   ', undefined],
    ['//', undefined],
    ['http://[bad', undefined],
  ])('%j gives %j', (link, expected) => {
    expect(slideLinkAddress(link)).toBe(expected);
  });
});
