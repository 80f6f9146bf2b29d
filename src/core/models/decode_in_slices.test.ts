import { describe, expect, it } from 'vitest';
import { decodeInSlices } from './decode_in_slices';

describe('decodeInSlices', () => {
  it('gives the thread back between slices and still decodes every item in order', async () => {
    const decoded: number[] = [];
    // A slice of 0 ms: every item after the first waits for a turn of its own.
    const result = decodeInSlices(
      [1, 2, 3],
      (item) => {
        decoded.push(item as number);
        return (item as number) * 10;
      },
      0,
    );
    expect(decoded).toEqual([1]);
    expect(await result).toEqual([10, 20, 30]);
  });

  it('hands the list over in a task of its own, not in the last slice', async () => {
    let done = false;
    const result = decodeInSlices([1, 2], (item) => item, 1000).then(() => (done = true));
    // Every item fits in one slice; the list still waits for the thread to be given back once.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(done).toBe(false);
    await result;
    expect(done).toBe(true);
  });

  it('rejects with the failure of the item that does not decode, and decodes nothing after it', async () => {
    const decoded: unknown[] = [];
    const result = decodeInSlices(
      ['a', 7, 'c'],
      (item) => {
        if (typeof item !== 'string') throw new TypeError(`not text: ${item}`);
        decoded.push(item);
        return item;
      },
      0,
    );
    await expect(result).rejects.toThrow('not text: 7');
    expect(decoded).toEqual(['a']);
  });
});
