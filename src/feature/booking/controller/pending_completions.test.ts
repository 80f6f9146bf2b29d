import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PendingCompletions, UNDO_WINDOW_MS } from './pending_completions';

/**
 * A sender whose answers the test gives, one per call, in order; like the controller's action, it knows
 * which appointments are on their way.
 */
function sender() {
  const calls: number[] = [];
  const answers: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const onItsWay = new Set<number>();
  const send = (id: number) => {
    onItsWay.add(id);
    return new Promise<void>((resolve, reject) => {
      calls.push(id);
      answers.push({ resolve, reject });
    }).finally(() => onItsWay.delete(id));
  };
  return { send, calls, answers, isSending: (id: number) => onItsWay.has(id) };
}

let s: ReturnType<typeof sender>;
let changes: number;
let pending: PendingCompletions;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  s = sender();
  changes = 0;
  pending = new PendingCompletions(s.send, () => changes++, s.isSending);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the settled sends run their clean-up. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the undo window', () => {
  it('sends nothing before five seconds and one request at five, then forgets the appointment', async () => {
    pending.start(7);
    expect(pending.phase(7)).toBe('waiting');
    expect(pending.deadline(7)).toBe(performance.now() + UNDO_WINDOW_MS);
    vi.advanceTimersByTime(UNDO_WINDOW_MS - 1);
    expect(s.calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(s.calls).toEqual([7]);
    expect(pending.phase(7)).toBe('sending');
    expect(pending.deadline(7)).toBeUndefined();
    vi.advanceTimersByTime(60_000);
    expect(s.calls).toEqual([7]);
    s.answers[0]!.resolve();
    await settle();
    expect(pending.phase(7)).toBeUndefined();
  });

  it('starts one window per appointment: a second tap while it waits or sends adds nothing', async () => {
    expect(pending.start(7)).toBe(true);
    vi.advanceTimersByTime(3000);
    expect(pending.start(7)).toBe(false);
    vi.advanceTimersByTime(2000);
    expect(pending.start(7)).toBe(false);
    vi.advanceTimersByTime(UNDO_WINDOW_MS);
    expect(s.calls).toEqual([7]);
  });

  it('undone inside the window, sends nothing ever; too late once sent', async () => {
    pending.start(7);
    vi.advanceTimersByTime(4999);
    expect(pending.undo(7)).toBe(true);
    expect(pending.phase(7)).toBeUndefined();
    vi.advanceTimersByTime(60_000);
    await pending.flush();
    expect(s.calls).toEqual([]);

    pending.start(8);
    vi.advanceTimersByTime(UNDO_WINDOW_MS);
    expect(pending.undo(8)).toBe(false);
    expect(pending.phase(8)).toBe('sending');
    expect(s.calls).toEqual([8]);
  });

  it('can start again after an undo, with a whole new window', () => {
    pending.start(7);
    vi.advanceTimersByTime(4000);
    pending.undo(7);
    pending.start(7);
    vi.advanceTimersByTime(4000);
    expect(s.calls).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(s.calls).toEqual([7]);
  });

  it('tells its listeners of every change the screen shows', async () => {
    pending.start(7);
    pending.undo(7);
    pending.start(7);
    vi.advanceTimersByTime(UNDO_WINDOW_MS);
    s.answers[0]!.resolve();
    await settle();
    // start, undo, start, sending, settled
    expect(changes).toBe(5);
  });
});

describe('sending early', () => {
  it('flushes every waiting completion at once, and resolves when all have settled', async () => {
    pending.start(1);
    vi.advanceTimersByTime(1000);
    pending.start(2);
    let done = false;
    const flushed = pending.flush().then(() => {
      done = true;
    });
    expect(s.calls).toEqual([1, 2]);
    s.answers[0]!.resolve();
    await settle();
    expect(done).toBe(false);
    s.answers[1]!.resolve();
    await flushed;
    expect([pending.phase(1), pending.phase(2)]).toEqual([undefined, undefined]);
  });

  it('sends nothing twice: a flush again, or the window ending after a flush, adds no request', async () => {
    pending.start(1);
    void pending.flush();
    void pending.flush();
    vi.advanceTimersByTime(UNDO_WINDOW_MS * 2);
    expect(s.calls).toEqual([1]);
  });

  it('also waits for a completion its window sent before the flush', async () => {
    pending.start(1);
    vi.advanceTimersByTime(UNDO_WINDOW_MS);
    let done = false;
    const flushed = pending.flush().then(() => {
      done = true;
    });
    await settle();
    expect(done).toBe(false);
    s.answers[0]!.resolve();
    await flushed;
    expect(s.calls).toEqual([1]);
  });

  it('discards what waits without sending it, and leaves what is on its way', async () => {
    pending.start(1);
    vi.advanceTimersByTime(UNDO_WINDOW_MS);
    pending.start(2);
    expect(pending.discard()).toEqual([2]);
    vi.advanceTimersByTime(UNDO_WINDOW_MS);
    expect(s.calls).toEqual([1]);
    expect(pending.phase(1)).toBe('sending');
  });
});

describe('a failure after the window', () => {
  it('frees the appointment to be completed again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pending.start(7);
    vi.advanceTimersByTime(UNDO_WINDOW_MS);
    s.answers[0]!.reject(new Error('refused'));
    await settle();
    expect(pending.phase(7)).toBeUndefined();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('refused'));
    expect(pending.start(7)).toBe(true);
    vi.advanceTimersByTime(UNDO_WINDOW_MS);
    expect(s.calls).toEqual([7, 7]);
  });

  it('from a sender that throws at once still ends the send', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const throwing = new PendingCompletions(
      () => {
        throw new Error('no client');
      },
      () => undefined,
      () => false,
    );
    throwing.start(7);
    vi.advanceTimersByTime(UNDO_WINDOW_MS);
    await settle();
    expect(throwing.phase(7)).toBeUndefined();
  });
});

describe('two at once', () => {
  it('run their windows on their own: each is sent five seconds after its own tap', async () => {
    pending.start(1);
    vi.advanceTimersByTime(2000);
    pending.start(2);
    vi.advanceTimersByTime(3000);
    expect(s.calls).toEqual([1]);
    expect(pending.phase(2)).toBe('waiting');
    vi.advanceTimersByTime(2000);
    expect(s.calls).toEqual([1, 2]);
  });

  it('undoing one leaves the other to be sent, and one failing leaves the other waiting', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    pending.start(1);
    pending.start(2);
    pending.start(3);
    pending.undo(2);
    vi.advanceTimersByTime(UNDO_WINDOW_MS);
    expect(s.calls).toEqual([1, 3]);
    pending.start(2);
    s.answers[0]!.reject(new Error('refused'));
    await settle();
    expect([pending.phase(1), pending.phase(2), pending.phase(3)]).toEqual([undefined, 'waiting', 'sending']);
  });
});
