import { describe, expect, it, vi } from 'vitest';
import { type LoadAnswer, type LoadFailure, LoadSlot, type LoadSlotOptions, loadFailures } from './load_slot';

/** A fetch the test answers by hand. */
function pending<T>() {
  let answer!: (a: LoadAnswer<T> | Error) => void;
  const promise = new Promise<LoadAnswer<T>>((resolve, reject) => {
    answer = (a) => (a instanceof Error ? reject(a) : resolve(a));
  });
  return { fetch: () => promise, answer };
}

/** A slot that records, at each notification, what a screen would read. */
function watched(kept?: () => { value: string[]; savedAt: Date } | undefined) {
  const seen: { state: string; value: string[]; loading: boolean }[] = [];
  const slot: LoadSlot<string[]> = new LoadSlot<string[]>(
    [],
    () => seen.push({ state: slot.state, value: slot.value, loading: slot.isLoading }),
    { kept },
  );
  return { slot, seen };
}

describe('LoadSlot', () => {
  it.each<[string, LoadAnswer<string[]> | Error, string, string[]]>([
    ['a value', { ok: true, value: ['a'] }, 'loaded', ['a']],
    ['a failure', { ok: false, message: 'no', offline: false }, 'failed', []],
    ['a fetch that throws', new Error('socket closed'), 'failed', []],
    ['an answer of an ended session', { ok: 'void' }, 'idle', []],
  ])('notifies once when it starts and once when %s settles it', async (_case, answer, state, value) => {
    const { slot, seen } = watched();
    const call = pending<string[]>();
    const load = slot.load(call.fetch);
    expect(seen).toEqual([{ state: 'loading', value: [], loading: true }]);
    call.answer(answer);
    await load;
    expect(seen.slice(1)).toEqual([{ state, value, loading: false }]);
  });

  it('lets only the latest load land, whichever answers first', async () => {
    const { slot, seen } = watched();
    const older = pending<string[]>();
    const newer = pending<string[]>();
    const first = slot.load(older.fetch);
    const second = slot.load(newer.fetch);
    newer.answer({ ok: true, value: ['new'] });
    expect(await second).toEqual({ kind: 'loaded', value: ['new'] });
    const settled = seen.length;
    older.answer({ ok: true, value: ['old'] });
    expect(await first).toEqual({ kind: 'stale' });
    // The late answer neither lands nor redraws.
    expect([slot.value, slot.state, seen.length]).toEqual([['new'], 'loaded', settled]);
  });

  it('drops a load on its way when reset or cancelled', async () => {
    for (const stop of [
      (s: LoadSlot<string[]>) => s.reset(['reset']),
      (s: LoadSlot<string[]>) => s.cancel(),
    ]) {
      const { slot } = watched();
      const call = pending<string[]>();
      const load = slot.load(call.fetch);
      stop(slot);
      call.answer({ ok: true, value: ['late'] });
      expect(await load).toEqual({ kind: 'stale' });
      expect(slot.value).not.toEqual(['late']);
      expect(slot.isLoading).toBe(false);
    }
  });

  it('calls landed after the notification of a value, and never for a stale one', async () => {
    const order: string[] = [];
    const slot = new LoadSlot<number>(0, () => order.push(`notify ${slot.value}`));
    await slot.load(async () => ({ ok: true, value: 1, landed: () => order.push('landed 1') }));
    const older = pending<number>();
    const first = slot.load(older.fetch);
    await slot.load(async () => ({ ok: true, value: 3 }));
    older.answer({ ok: true, value: 2, landed: () => order.push('landed 2') });
    await first;
    expect(order).toEqual(['notify 0', 'notify 1', 'landed 1', 'notify 1', 'notify 1', 'notify 3']);
  });

  describe('without a connection', () => {
    const offline: LoadAnswer<string[]> = { ok: false, message: 'offline', offline: true };
    const savedAt = new Date(2025, 0, 1);

    it('keeps a loaded value and dates it from its own load', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2025, 2, 14, 9));
      const kept = vi.fn(() => ({ value: ['kept'], savedAt }));
      const { slot } = watched(kept);
      await slot.load(async () => ({ ok: true, value: ['live'] }));
      vi.setSystemTime(new Date(2025, 2, 14, 10));
      const outcome = await slot.load(async () => offline);
      expect(outcome).toMatchObject({ kind: 'failed', offline: true, keptShown: true });
      expect([slot.value, slot.offlineSince]).toEqual([['live'], new Date(2025, 2, 14, 9)]);
      expect(kept).not.toHaveBeenCalled();
      await slot.load(async () => ({ ok: true, value: ['back'] }));
      expect(slot.offlineSince).toBeUndefined();
      vi.useRealTimers();
    });

    it('shows only a value or a kept copy of the same key, and derives from whichever it shows', async () => {
      const kept = vi.fn((key: string | undefined) =>
        key === 'b' ? { value: ['kept b'], savedAt } : undefined,
      );
      const derived: string[][] = [];
      const slot = new LoadSlot<string[], string>([], () => {}, { kept });
      const derive = (value: string[]) => derived.push(value);
      await slot.load(async () => ({ ok: true, value: ['live a'] }), { key: 'a', derive });
      // Another key, nothing kept for it: the value of 'a' is not passed off as its answer.
      await slot.load(async () => offline, { key: 'c', derive });
      expect([slot.failure, slot.offlineSince, slot.key]).toEqual(['offline', undefined, 'c']);
      await slot.load(async () => offline, { key: 'b', derive });
      expect([slot.value, slot.offlineSince, slot.failure]).toEqual([['kept b'], savedAt, undefined]);
      // 'a' again: its live value is no longer on show, and nothing is kept for it.
      await slot.load(async () => offline, { key: 'a', derive });
      expect([slot.value, slot.failure]).toEqual([['kept b'], 'offline']);
      expect(kept.mock.calls.map(([key]) => key)).toEqual(['c', 'b', 'a']);
      expect(derived).toEqual([['live a'], ['kept b']]);
    });

    it.each([
      ['shows the kept copy when nothing loaded yet', offline, {}, ['kept'], savedAt],
      ['uses no copy for a failure the backend answered', { ...offline, offline: false }, {}, [], undefined],
      ['uses no copy for a next page', offline, { more: true }, [], undefined],
    ])('%s', async (_case, answer, options, value, since) => {
      const { slot } = watched(() => ({ value: ['kept'], savedAt }));
      await slot.load(async () => answer, options);
      expect([slot.value, slot.offlineSince]).toEqual([value, since]);
    });
  });

  it('keeps its state while a next page loads, and adds the page to what it shows', async () => {
    const { slot, seen } = watched();
    await slot.load(async () => ({ ok: true, value: ['a'] }));
    const more = pending<string[]>();
    const load = slot.load(more.fetch, { more: true, merge: (shown, next) => [...shown, ...next] });
    expect(seen.at(-1)).toEqual({ state: 'loaded', value: ['a'], loading: true });
    more.answer({ ok: true, value: ['b'] });
    await load;
    expect(seen.at(-1)).toEqual({ state: 'loaded', value: ['a', 'b'], loading: false });
  });
});

describe('the load on its way', () => {
  it('is the latest load while it runs, and none once it settles or the slot is reset', async () => {
    const slot = new LoadSlot<string[]>([], () => undefined);
    expect(slot.onItsWay).toBeUndefined();
    const first = pending<string[]>();
    const second = pending<string[]>();
    const firstLoad = slot.load(first.fetch);
    expect(slot.onItsWay).toBe(firstLoad);
    const secondLoad = slot.load(second.fetch);
    expect(slot.onItsWay).toBe(secondLoad);
    first.answer({ ok: true, value: ['old'] });
    await firstLoad;
    // A replaced load settling leaves the latest on its way.
    expect(slot.onItsWay).toBe(secondLoad);
    second.answer({ ok: true, value: ['new'] });
    await secondLoad;
    expect(slot.onItsWay).toBeUndefined();
    void slot.load(pending<string[]>().fetch);
    slot.reset([]);
    expect(slot.onItsWay).toBeUndefined();
  });
});

describe('told failures', () => {
  const failure = (message: string, more: Partial<{ unreadable: boolean }> = {}): LoadAnswer<string[]> => ({
    ok: false,
    message,
    offline: false,
    ...more,
  });
  it.each<[string, LoadSlotOptions<string[]>['tells'], LoadAnswer<string[]> | Error, boolean, string[]]>([
    ['a slot that tells, a failure', true, failure('no'), false, ['no']],
    ['a slot that tells, a fetch that throws', true, new Error('socket closed'), false, ['socket closed']],
    ['a slot that tells, a quiet load', true, failure('no'), true, []],
    ['a slot that tells, a value', true, { ok: true, value: ['a'] }, false, []],
    ['a slot that tells, an ended session', true, { ok: 'void' }, false, []],
    ['a slot that tells none', undefined, failure('no'), false, []],
    ['a slot that picks, a readable failure', (f) => !f.unreadable, failure('no'), false, ['no']],
    [
      'a slot that picks, an unreadable one',
      (f) => !f.unreadable,
      failure('no', { unreadable: true }),
      false,
      [],
    ],
  ])('%s: told %j', async (_case, tells, answer, quiet, told) => {
    const seen: (LoadFailure & { state: string })[] = [];
    const slot = new LoadSlot<string[]>([], () => undefined, { tells });
    const stop = loadFailures.subscribe((f) => seen.push({ ...f, state: slot.state }));
    try {
      await slot.load(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)), {
        quiet,
      });
    } finally {
      stop();
    }
    // Told once the slot shows the failure, so a screen drawn from the same notification agrees.
    expect(seen).toEqual(told.map((message) => ({ message, state: 'failed' })));
  });

  it('tells nothing of a load that a later one replaced', async () => {
    const seen: LoadFailure[] = [];
    const stop = loadFailures.subscribe((f) => seen.push(f));
    const slot = new LoadSlot<string[]>([], () => undefined, { tells: true });
    const first = pending<string[]>();
    const load = slot.load(first.fetch);
    const second = slot.load(() => Promise.resolve(failure('second')));
    first.answer(failure('first'));
    await Promise.all([load, second]);
    stop();
    expect(seen).toEqual([{ message: 'second' }]);
  });
});
