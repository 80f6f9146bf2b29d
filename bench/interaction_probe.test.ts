import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { FAST_FORWARD, slowerAtEnd } from './desk_day';
import { type EventEntry, gradeInteractions, interactionTiming, type Measured } from './interaction_probe';

const entry = (name: string, interactionId: number, startTime: number, duration: number): EventEntry => ({
  name,
  interactionId,
  startTime,
  duration,
  processingStart: startTime + 4,
  processingEnd: startTime + 10,
});

describe('pairing an input with its Event Timing entries and its drawn answer', () => {
  it('takes the slowest entry of the tap that the input started, and the later of it and the drawn answer', () => {
    const tap = [
      entry('pointerdown', 7, 1000, 40),
      entry('pointerup', 7, 1050, 88),
      entry('click', 7, 1050, 88),
    ];
    const t = interactionTiming(tap, { input: 1000, answered: 1120 });
    expect(t.eventDuration).toBe(88);
    expect(t.answerPaint).toBe(120);
    expect(t.latency).toBe(120);
    expect(t.inputDelay).toBe(4);
    expect(t.handlers).toBe(6);
    expect(t.untilPaint).toBe(78);
    // An answer drawn in the frame the event timing ends with: the event's duration stands.
    expect(interactionTiming(tap, { input: 1000, answered: 1010 }).latency).toBe(88);
  });

  it("leaves out an earlier input's entries and a later interaction's", () => {
    const entries = [
      entry('keydown', 3, 900, 400),
      entry('pointerdown', 4, 1000, 24),
      entry('keydown', 5, 1030, 300),
      // No interaction id: a scroll or a mouse move, not an input that counts.
      entry('pointermove', 0, 1001, 500),
    ];
    expect(interactionTiming(entries, { input: 1000, answered: 1100 }).eventDuration).toBe(24);
  });

  it('counts an input the browser reported nothing for (under 16 ms) by its drawn answer alone', () => {
    const t = interactionTiming([], { input: 1000, answered: 1012 });
    expect(t).toMatchObject({ eventDuration: 0, latency: 12, answered: true });
  });

  it('makes an unanswered input the slowest there is, never a fast one', () => {
    const t = interactionTiming([entry('click', 2, 1000, 24)], { input: 1000 });
    expect(t.answered).toBe(false);
    expect(t.latency).toBe(Number.POSITIVE_INFINITY);
  });
});

const measured = (name: string, latency: number, where = 'ar phone'): Measured => ({
  name,
  where,
  run: 0,
  latency,
  eventDuration: latency,
  answerPaint: latency,
  inputDelay: 0,
  handlers: 0,
  untilPaint: 0,
  answered: Number.isFinite(latency),
});

describe('grading the interactions', () => {
  const limitOf = (name: string) => (name === 'switch the language' ? 200 : 100);

  it('grades each input against its own limit and names the worst relative to it', () => {
    const list = [
      measured('open a sheet', 96),
      measured('switch the language', 180),
      measured('open a sheet', 104, 'en desk'),
    ];
    const { over, worst } = gradeInteractions(list, limitOf);
    expect(over.map((m) => m.where)).toEqual(['en desk']);
    expect(worst?.latency).toBe(104);
    expect(gradeInteractions([measured('switch the language', 210)], limitOf).over).toHaveLength(1);
  });

  it('counts an unanswered input as over, in every run', () => {
    const { over } = gradeInteractions(
      [measured('send', 20), measured('send', Number.POSITIVE_INFINITY)],
      limitOf,
    );
    expect(over).toHaveLength(1);
  });

  it('finds an interaction slower at the end by its median, allowing one frame of jitter', () => {
    const start = [measured('a', 40), measured('a', 44), measured('a', 90), measured('b', 50)];
    expect(
      slowerAtEnd(start, [measured('a', 60), measured('a', 55), measured('a', 30), measured('b', 66)]),
    ).toEqual([]);
    expect(slowerAtEnd(start, [measured('a', 70), measured('b', 50)])).toEqual(['a 44 -> 70 ms']);
    // A name missing at the start cannot be compared, and one unanswered at the end is slower.
    expect(slowerAtEnd(start, [measured('b', Number.POSITIVE_INFINITY)])).toHaveLength(1);
  });
});

describe("the desk day's fast-forward", () => {
  /** The script run on a window whose real timers the test holds. */
  function pageWithTimers() {
    let realNow = 0;
    const real = new Map<number, () => void>();
    let ids = 0;
    const window = {
      setTimeout: (fn: () => void) => {
        real.set(++ids, fn);
        return ids;
      },
      clearTimeout: (id: number) => real.delete(id),
    } as Record<string, unknown>;
    runInNewContext(FAST_FORWARD, { window, performance: { now: () => realNow } });
    const day = window.__day as { advance: (ms: number) => number };
    const set = window.setTimeout as (fn: () => void, ms: number) => number;
    const clear = window.clearTimeout as (id: number) => void;
    return { day, set, clear, real, pass: (ms: number) => (realNow += ms) };
  }

  it('fires the long timers that fall due, in order and once, and leaves short ones to the real clock', () => {
    const { day, set, real, pass } = pageWithTimers();
    const fired: string[] = [];
    set(() => fired.push('poll'), 30_000);
    set(() => fired.push('slide'), 4000);
    set(() => fired.push('frame'), 16);
    set(() => fired.push('later'), 60_000);
    pass(5);
    expect(day.advance(30_000)).toBe(2);
    expect(fired).toEqual(['slide', 'poll']);
    // Their real timers are gone; the short one still waits on its own.
    expect(real.size).toBe(2);
    expect(day.advance(30_000)).toBe(1);
    expect(fired).toEqual(['slide', 'poll', 'later']);
  });

  it('fires a timer set during an advance no sooner than the next one, and never a cleared one', () => {
    const { day, set, clear } = pageWithTimers();
    const fired: string[] = [];
    const poll = () => {
      fired.push('poll');
      set(poll, 30_000);
    };
    set(poll, 30_000);
    const cleared = set(() => fired.push('cleared'), 10_000);
    clear(cleared);
    day.advance(30_000);
    day.advance(30_000);
    expect(fired).toEqual(['poll', 'poll']);
  });
});
