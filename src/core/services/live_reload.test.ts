// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setConnectivitySource, setConnectivityWatcher } from '../../platform/adapters/connectivity';
import { LIVE_INTERVAL_MS, LIVE_JITTER_MS, LIVE_MAX_BACKOFF_MS, LivePoller } from './live_reload';

let report: (connected: boolean) => void;
let visibility: DocumentVisibilityState;
let poller: LivePoller | undefined;

function setVisibility(next: DocumentVisibilityState): void {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  setConnectivitySource(async () => true);
  setConnectivityWatcher((listener) => {
    report = listener;
    return () => undefined;
  });
});

afterEach(() => {
  poller?.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Starts a poller over `answers` (true landed, false failed; the last repeats) and records when it reloads. */
function start(answers: boolean[], random = 0) {
  const at: number[] = [];
  const t0 = Date.now();
  let call = 0;
  poller = new LivePoller(
    async () => {
      at.push(Date.now() - t0);
      return answers[Math.min(call++, answers.length - 1)] as boolean;
    },
    { random: () => random },
  );
  poller.start();
  return at;
}

it.each([
  { random: 0, first: LIVE_INTERVAL_MS },
  { random: 0.999, first: LIVE_INTERVAL_MS - 0.999 * LIVE_JITTER_MS },
])('reloads within one interval, never later (random $random)', async ({ random, first }) => {
  const at = start([true], random);
  await vi.advanceTimersByTimeAsync(first - 1);
  expect(at).toEqual([]);
  await vi.advanceTimersByTimeAsync(1);
  expect(at).toEqual([first]);
  await vi.advanceTimersByTimeAsync(first);
  expect(at).toEqual([first, 2 * first]);
});

it('backs off after failures in a row, doubling up to 5 minutes, and back to the interval once one lands', async () => {
  const at = start([false, false, false, false, false, false, true, true]);
  const expected = [30_000, 60_000, 120_000, 240_000, 300_000, 300_000, 300_000];
  await vi.advanceTimersByTimeAsync(expected.reduce((a, b) => a + b));
  const waits = at.map((t, i) => t - (at[i - 1] ?? 0));
  expect(waits).toEqual(expected);
  expect(Math.max(...waits)).toBe(LIVE_MAX_BACKOFF_MS);
  await vi.advanceTimersByTimeAsync(30_000);
  expect(at.length).toBe(8);
});

it('does not reload while the page is hidden, and reloads once at once when it shows again', async () => {
  const at = start([true]);
  await vi.advanceTimersByTimeAsync(10_000);
  setVisibility('hidden');
  await vi.advanceTimersByTimeAsync(10 * 60_000);
  expect(at).toEqual([]);
  setVisibility('visible');
  await vi.advanceTimersByTimeAsync(0);
  expect(at).toEqual([10 * 60_000 + 10_000]);
  // Then the interval again from there.
  await vi.advanceTimersByTimeAsync(LIVE_INTERVAL_MS);
  expect(at).toHaveLength(2);
});

it('waits while offline; the connection back starts the interval again', async () => {
  const at = start([true]);
  await vi.advanceTimersByTimeAsync(0);
  report(false);
  await vi.advanceTimersByTimeAsync(5 * 60_000);
  expect(at).toEqual([]);
  report(true);
  await vi.advanceTimersByTimeAsync(LIVE_INTERVAL_MS);
  expect(at).toEqual([5 * 60_000 + LIVE_INTERVAL_MS]);
});

it('skips a tick while its list is not on view, and stops for good', async () => {
  let onView = false;
  const reload = vi.fn(async () => true);
  poller = new LivePoller(reload, { onView: () => onView, random: () => 0 });
  poller.start();
  await vi.advanceTimersByTimeAsync(LIVE_INTERVAL_MS);
  expect(reload).not.toHaveBeenCalled();
  onView = true;
  await vi.advanceTimersByTimeAsync(LIVE_INTERVAL_MS);
  expect(reload).toHaveBeenCalledTimes(1);
  poller.stop();
  setVisibility('hidden');
  setVisibility('visible');
  await vi.advanceTimersByTimeAsync(10 * LIVE_INTERVAL_MS);
  expect(reload).toHaveBeenCalledTimes(1);
});

it('goes on while hidden when told to (desktop notifications on)', async () => {
  const reload = vi.fn(async () => true);
  poller = new LivePoller(reload, { whileHidden: () => true, random: () => 0 });
  poller.start();
  setVisibility('hidden');
  await vi.advanceTimersByTimeAsync(3 * LIVE_INTERVAL_MS);
  expect(reload).toHaveBeenCalledTimes(3);
  // Back on view with the interval running: no extra reload.
  setVisibility('visible');
  await vi.advanceTimersByTimeAsync(0);
  expect(reload).toHaveBeenCalledTimes(3);
});
