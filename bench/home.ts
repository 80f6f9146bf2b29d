// The home tab under load, at 4x CPU slowdown: with 200 of today's requests, no main-thread task over
// 50 ms in any of five loads from the task that draws the first card on (one that straddles the first
// card counts); opening and
// closing the give-appointment sheet 50 times leaves the JS heap and the controller registry where they
// were; the kept copy of the requests is stored without a long task.
import type { Browser } from '@playwright/test';
import type { ListeningDemoBackend } from '../demo-backend/listen';
import { type Figure, goals } from './goals';
import { phonePage } from './phone';
import { longTaskSummary, startTrace, stopTrace } from './trace';

const REQUESTS = 200;
const SHEET_ROUNDS = 50;
const LONG_TASK_MS = goals.homeTask.limitMs;
const WARM_UP_ROUNDS = 10;
const COPY_WINDOW_MS = 200;
/** Loads of the desk measured; the figure is the worst of them. */
const LOAD_RUNS = 5;
/** BENCH_TRACE=file.json: a Chromium trace of the first load, for DevTools, and its long tasks printed. */
const TRACE = process.env.BENCH_TRACE;

interface Probe {
  firstCardAt?: number;
  longTasks: { start: number; duration: number }[];
  /** The kept copy of today's requests reaching storage: when, how long the write took, its size. */
  copy?: { at: number; took: number; chars: number };
}

/** One load of the desk in a fresh page: its long tasks, and the page for what follows. */
async function loadDesk(browser: Browser, server: ListeningDemoBackend, token: string, trace?: string) {
  const page = await phonePage(browser);
  const context = page.context();
  await page.addInitScript(`
    localStorage.setItem('CapacitorStorage.auth_token', ${JSON.stringify(token)});
    window.__probe = { longTasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key, value) {
      const start = performance.now();
      setItem.call(this, key, value);
      if (key.endsWith('offline_today_requests'))
        window.__probe.copy = { at: start, took: performance.now() - start, chars: String(value).length };
    };
    new MutationObserver((_, observer) => {
      if (document.querySelector('.patient-card')) {
        window.__probe.firstCardAt = performance.now();
        performance.mark('first-card');
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  `);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (trace) await startTrace(cdp);
  await page.goto(`${server.origin}/`);
  await page
    .locator('.patient-card')
    .nth(REQUESTS - 1)
    .waitFor({ state: 'attached', timeout: 60_000 });
  // Let the slides turn a few times: their animation runs while the list is on screen.
  await page.waitForTimeout(7000);
  const probe = (await page.evaluate('window.__probe')) as Probe;
  if (trace) {
    const text = await stopTrace(cdp, trace);
    for (const line of longTaskSummary(text, LONG_TASK_MS, 'first-card')) console.log(line);
  }
  if (process.env.BENCH_VERBOSE)
    console.log(
      probe.firstCardAt,
      probe.longTasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`),
    );
  // Every task still running when the first card shows, or later: the one that draws it included.
  const after = probe.longTasks.filter(
    (t) => t.start + t.duration >= (probe.firstCardAt ?? Number.POSITIVE_INFINITY),
  );
  const worst = Math.max(0, ...after.map((t) => t.duration));
  const over = after.filter((t) => t.duration > LONG_TASK_MS).length;
  const { copy } = probe;
  // Serialising and storing run in the tasks just before the write ends: any long one among them.
  const copyTasks = copy
    ? probe.longTasks.filter(
        (t) => t.start + t.duration >= copy.at - COPY_WINDOW_MS && t.start <= copy.at + copy.took,
      )
    : [];
  const copyWorst = Math.max(0, ...copyTasks.map((t) => t.duration));
  return { context, page, cdp, probe, worst, over, copyWorst };
}

export async function homeBenchmark(browser: Browser, server: ListeningDemoBackend): Promise<Figure[]> {
  server.demo.reset();
  const token = (await (await fetch(`${server.origin}/__control/session`, { method: 'POST' })).json()) as {
    token: string;
  };
  await fetch(`${server.origin}/__control/today`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: REQUESTS }),
  });

  const loads = [];
  for (let run = 0; run < LOAD_RUNS; run++) {
    const load = await loadDesk(browser, server, token.token, run === 0 ? TRACE : undefined);
    loads.push(load);
    if (run < LOAD_RUNS - 1) await load.context.close();
  }
  // The sheet rounds use the last page.
  const { context, page, cdp, probe } = loads.at(-1)!;
  const longest = loads.map((l) => l.worst).sort((a, b) => a - b);
  const medianLoad = longest[Math.floor(longest.length / 2)]!;
  const worstRun = longest.at(-1)!;
  const runsOver = loads.filter((l) => l.over > 0).length;
  const copyWorst = Math.max(...loads.map((l) => l.copyWorst));
  const { copy } = probe;

  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const registry = (await page.evaluate('window.__benchProbes?.registrySize() ?? -1')) as number;
    return { heap: usedSize, registry };
  };
  const give = page.locator('.patient-card__give').first();
  const sheet = page.locator('[data-overlay="AppointmentBottomSheet"]');
  // Warm-up rounds first, so that the sheet's code, styles and the engine's caches settle before the
  // baseline.
  // Each round closes the sheet once its days are drawn (they come in a frame after the sheet), as a
  // user who looked at it would: closed before that, the rounds measure the engine warming up.
  const round = async () => {
    await give.click();
    await sheet.locator('.rdp-day_button').first().waitFor({ state: 'visible' });
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
  };
  for (let i = 0; i < WARM_UP_ROUNDS; i++) await round();
  const before = await measure();
  for (let i = 0; i < SHEET_ROUNDS; i++) await round();
  const end = await measure();
  await context.close();

  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  const heapGrowth = (end.heap - before.heap) / before.heap;
  return [
    {
      id: 'f',
      name: `home tab with ${REQUESTS} requests, longest task from the first card on`,
      value: `${worstRun.toFixed(0)} ms in the worst of ${LOAD_RUNS} loads (median of loads ${medianLoad.toFixed(0)} ms); ${runsOver} of ${LOAD_RUNS} loads with a task over ${LONG_TASK_MS} ms`,
      goal: goals.homeTask.text,
      met: runsOver === 0,
    },
    {
      id: 'g',
      name: `give-appointment sheet opened and closed ${SHEET_ROUNDS} times`,
      value: `JS heap ${mb(before.heap)} MB -> ${mb(end.heap)} MB (${(heapGrowth * 100).toFixed(1)} %), registry ${before.registry} -> ${end.registry} controllers`,
      goal: goals.sheetHeap.text,
      met: end.registry === before.registry && heapGrowth < goals.sheetHeap.limitRatio,
    },
    {
      id: 'k',
      name: `kept copy of today's ${REQUESTS} requests`,
      value: copy
        ? `${(copy.chars / 1024).toFixed(1)} K characters, stored ${(copy.at - (probe.firstCardAt ?? 0)).toFixed(0)} ms after the first card, the write ${copy.took.toFixed(1)} ms; longest task in the ${COPY_WINDOW_MS} ms up to it ${copyWorst.toFixed(0)} ms over ${LOAD_RUNS} loads`
        : 'never stored',
      goal: goals.keptCopy.text,
      met: copy !== undefined && copyWorst <= goals.keptCopy.limitMs,
    },
  ];
}
