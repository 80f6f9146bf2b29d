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

it('keeps only the two newest waiting bars and settles the dropped ones at once', async () => {
  vi.useFakeTimers();
  const queue = new MessageBarQueue();
  const shown: string[] = [];
  queue.subscribe(() => {
    if (queue.current && shown.at(-1) !== `${queue.current.id}`) shown.push(`${queue.current.id}`);
  });
  const settled: number[] = [];
  for (let i = 1; i <= 20; i++) void queue.show(`trip ${i}`, '', 'alert').then(() => settled.push(i));

  await vi.advanceTimersByTimeAsync(0);
  expect(queue.current?.title).toBe('trip 1');
  expect(queue.pending.map((b) => b.title)).toEqual(['trip 19', 'trip 20']);
  expect(settled).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18]);

  await vi.advanceTimersByTimeAsync(9000);
  expect(queue.current).toBeUndefined();
  expect(settled.slice(-3)).toEqual([1, 19, 20]);
  expect(shown).toHaveLength(3);
});

it('shows two identical alerts back to back, one after the other', async () => {
  // The client's alert for a refusal, then the controller's alert with the same text.
  vi.useFakeTimers();
  const queue = new MessageBarQueue();
  const seen: string[] = [];
  queue.subscribe(() => {
    const bar = queue.current;
    if (bar && !seen.includes(`${bar.id}`)) seen.push(`${bar.id}`);
  });
  void queue.show('Not allowed', '', 'alert');
  void queue.show('Not allowed', '', 'alert');
  await vi.advanceTimersByTimeAsync(3000);
  expect(queue.current?.title).toBe('Not allowed');
  await vi.advanceTimersByTimeAsync(3000);
  expect(seen).toHaveLength(2);
  expect(queue.current).toBeUndefined();
});

it('lets a newer bar about the same screen replace the shown and waiting ones, and no other', async () => {
  vi.useFakeTimers();
  let screen: string | undefined = 'page 2';
  const queue = new MessageBarQueue(3000, () => screen);
  const settled: string[] = [];
  const show = (title: string, about: string | undefined) => {
    screen = about;
    void queue.show(title, '', 'alert').then(() => settled.push(title));
  };
  show('enter a reason', 'page 2');
  show('enter a reason again', 'page 2');
  show('elsewhere', 'page 1');
  show('shifted', 'page 2');
  await vi.advanceTimersByTimeAsync(0);
  expect(queue.current?.title).toBe('shifted');
  expect(queue.pending.map((b) => b.title)).toEqual(['elsewhere']);
  expect(settled).toEqual(['enter a reason', 'enter a reason again']);
  // The replacement gets its own full 3 s.
  await vi.advanceTimersByTimeAsync(2999);
  expect(queue.current?.title).toBe('shifted');
  await vi.advanceTimersByTimeAsync(1);
  expect(queue.current?.title).toBe('elsewhere');
  // Bars about no screen in particular still queue.
  show('one', undefined);
  show('two', undefined);
  expect(queue.pending.map((b) => b.title)).toEqual(['one', 'two']);
});
