import { afterEach, expect, it, vi } from 'vitest';
import { leaveApp, onLeavingApp } from './app_lifecycle';

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  vi.useRealTimers();
});

it('leaving with the back key sends what waits and exits once it is answered', async () => {
  const order: string[] = [];
  let answer: () => void = () => undefined;
  stops.push(
    onLeavingApp(() => {
      order.push('sent');
      return new Promise<void>((resolve) => {
        answer = () => {
          order.push('answered');
          resolve();
        };
      });
    }),
  );
  const exit = vi.fn(async () => {
    order.push('exit');
  });
  const left = leaveApp(exit);
  // A second press while leaving neither sends again nor exits twice.
  void leaveApp(exit);
  await Promise.resolve();
  expect(order).toEqual(['sent']);
  answer();
  await left;
  expect(order).toEqual(['sent', 'answered', 'exit']);
  expect(exit).toHaveBeenCalledTimes(1);
});

it('leaving waits no longer than its bound, and a failing listener holds nothing up', async () => {
  vi.useFakeTimers();
  stops.push(onLeavingApp(() => new Promise(() => undefined)));
  stops.push(onLeavingApp(() => Promise.reject(new Error('refused'))));
  const exit = vi.fn(async () => undefined);
  const left = leaveApp(exit, 3000);
  await vi.advanceTimersByTimeAsync(2999);
  expect(exit).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  await left;
  expect(exit).toHaveBeenCalledTimes(1);
});
