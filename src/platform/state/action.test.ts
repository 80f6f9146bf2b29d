import { describe, expect, it, vi } from 'vitest';
import { Action, type ActionAnswer, type ActionOptions } from './action';

/** A request the test answers by hand, counting how often it was sent. */
function request<T>() {
  const sent: number[] = [];
  let answer!: (a: ActionAnswer<T> | Error) => void;
  const send = () => {
    sent.push(sent.length + 1);
    return new Promise<ActionAnswer<T>>((resolve, reject) => {
      answer = (a) => (a instanceof Error ? reject(a) : resolve(a));
    });
  };
  return { send, sent, answer: (a: ActionAnswer<T> | Error) => answer(a) };
}

/** An action that records, at each notification, what a view would read of keys 1 and 2. */
function watched(options: ActionOptions<number, string> = {}) {
  const seen: string[] = [];
  const action: Action<number, string> = new Action<number, string>(
    () => seen.push(`${action.stateOf(1)}/${action.stateOf(2)}`),
    options,
  );
  return { action, seen };
}

describe('Action', () => {
  it.each<[string, ActionAnswer<string> | Error, object, string]>([
    ['done', { ok: true, value: 'v' }, { kind: 'done', value: 'v' }, 'done'],
    ['refused', { ok: false, message: 'no' }, { kind: 'refused', message: 'no' }, 'refused'],
    ['a request that throws', new Error('broken'), { kind: 'refused', message: 'broken' }, 'refused'],
    // Without a read-back there is nothing to confirm: the failure stands as it came.
    [
      'unanswered, nothing to read back',
      { ok: false, message: 'gone', unanswered: true },
      { kind: 'refused' },
      'refused',
    ],
  ])('notifies as a press starts and once as it ends %s', async (_case, answer, outcome, state) => {
    const { action, seen } = watched();
    const call = request<string>();
    const press = action.run(1, call.send);
    expect([seen, action.isRunning(1), action.isAnyRunning]).toEqual([['running/idle'], true, true]);
    call.answer(answer);
    expect(await press).toMatchObject(outcome);
    expect([seen, action.isRunning(1), action.isAnyRunning]).toEqual([
      ['running/idle', `${state}/idle`],
      false,
      false,
    ]);
  });

  it('sends one request per key while it is on its way; another key goes on its own', async () => {
    const { action } = watched();
    const one = request<string>();
    const two = request<string>();
    const first = action.run(1, one.send);
    expect(await action.run(1, one.send)).toEqual({ kind: 'busy' });
    const other = action.run(2, two.send);
    expect([action.stateOf(1), action.stateOf(2)]).toEqual(['running', 'running']);
    two.answer({ ok: true, value: 'b' });
    await other;
    expect([action.stateOf(1), action.stateOf(2)]).toEqual(['running', 'done']);
    one.answer({ ok: false, message: 'no' });
    await first;
    expect(one.sent).toEqual([1]);
    // Settled, the key takes a press again.
    void action.run(1, one.send);
    expect(one.sent).toEqual([1, 2]);
  });

  it('reads back an unanswered press before telling it, and counts the read-back as on its way', async () => {
    const readBack = vi.fn<(key: number) => Promise<void>>();
    let readBackDone!: () => void;
    readBack.mockReturnValue(new Promise<void>((resolve) => (readBackDone = resolve)));
    const { action, seen } = watched({ readBack });
    const call = request<string>();
    const press = action.run(1, call.send);
    call.answer({ ok: false, message: 'No internet connection', unanswered: true });
    await vi.waitFor(() => expect(readBack).toHaveBeenCalledWith(1));
    expect(action.isRunning(1)).toBe(true);
    expect(await action.run(1, call.send)).toEqual({ kind: 'busy' });
    readBackDone();
    expect(await press).toEqual({ kind: 'uncertain' });
    expect(seen).toEqual(['running/idle', 'uncertain/idle']);
    expect(call.sent).toEqual([1]);
  });

  it.each([
    ['a clear refusal', { ok: false, message: 'Already done' }, { kind: 'refused', message: 'Already done' }],
    ['a failed read-back', { ok: false, message: 'x', unanswered: true }, { kind: 'uncertain' }],
  ] as const)('after %s reads nothing back and is not told as uncertain', async (_case, answer, outcome) => {
    const readBack = vi.fn(() => Promise.reject(new Error('still offline')));
    const { action } = watched({ readBack });
    const call = request<string>();
    const press = action.run(1, call.send);
    call.answer(answer);
    expect(await press).toEqual(outcome);
    expect(readBack).toHaveBeenCalledTimes('unanswered' in answer ? 1 : 0);
    expect(action.isRunning(1)).toBe(false);
  });

  it('derives state before the last notification, and refreshes the loads of a success after it', async () => {
    const order: string[] = [];
    const action = new Action<number, string>(() => order.push(`notify ${action.stateOf(1)}`), {
      refreshes: (key, value) => {
        order.push(`refresh ${key} ${value}`);
        return Promise.reject(new Error('the reload failed'));
      },
    });
    const call = request<string>();
    const press = action.run(1, call.send, (settled) => order.push(`settled ${settled.kind}`));
    call.answer({ ok: true, value: 'v' });
    const outcome = await press;
    expect(order).toEqual(['notify running', 'settled done', 'notify done', 'refresh 1 v']);
    // A failed reload is the load's own to tell: the press was done.
    expect(outcome.kind).toBe('done');
    if (outcome.kind === 'done') await expect(outcome.refreshed).resolves.toBeUndefined();
  });

  it('refreshes nothing after a refusal and frees the key even when deriving throws', async () => {
    const refreshes = vi.fn(() => undefined);
    const { action } = watched({ refreshes });
    const call = request<string>();
    const press = action.run(1, call.send, () => {
      throw new Error('fault in the controller');
    });
    call.answer({ ok: false, message: 'no' });
    await expect(press).rejects.toThrow('fault in the controller');
    expect([action.isRunning(1), refreshes.mock.calls.length]).toEqual([false, 0]);
  });
});
