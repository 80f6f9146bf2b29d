import { afterEach, describe, expect, it, vi } from 'vitest';
import { settledWithin } from './settled_within';

afterEach(() => {
  vi.useRealTimers();
});

describe('settledWithin', () => {
  it('tells settled from late at the bound, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    const early = settledWithin(Promise.resolve(), 100);
    await expect(early).resolves.toBe('settled');
    expect(vi.getTimerCount()).toBe(0);

    let answer: () => void = () => {};
    const slow = settledWithin(new Promise<void>((resolve) => (answer = resolve)), 100);
    await vi.advanceTimersByTimeAsync(99);
    answer();
    await expect(slow).resolves.toBe('settled');

    const never = settledWithin(new Promise(() => {}), 100);
    await vi.advanceTimersByTimeAsync(100);
    await expect(never).resolves.toBe('late');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes on a failure that comes before the bound', async () => {
    vi.useFakeTimers();
    await expect(settledWithin(Promise.reject(new Error('refused')), 100)).rejects.toThrow('refused');
    expect(vi.getTimerCount()).toBe(0);
  });
});
