import { afterEach, expect, it, vi } from 'vitest';
import { MessageBarQueue } from './message_bar';

afterEach(() => {
  vi.useRealTimers();
});

it('shows message bars one after another, each for 3 seconds', async () => {
  vi.useFakeTimers();
  const queue = new MessageBarQueue();
  const seen: (string | undefined)[] = [];
  queue.subscribe(() => seen.push(queue.current?.title));
  const first = queue.show('first', '', 'alert');
  void queue.show('second', 'line', 'plain');

  expect(queue.current?.title).toBe('first');
  expect(queue.pending.map((b) => b.title)).toEqual(['second']);
  vi.advanceTimersByTime(2999);
  expect(queue.current?.title).toBe('first');
  vi.advanceTimersByTime(1);
  await first;
  expect(queue.current).toMatchObject({ title: 'second', message: 'line', variant: 'plain' });
  vi.advanceTimersByTime(3000);
  expect(queue.current).toBeUndefined();
  expect(seen).toEqual(['first', 'second', undefined]);
});
