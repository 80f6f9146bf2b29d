// The bookings tab under load, at 4x CPU slowdown: paging the rejected tab to 500 bookings (50 pages),
// the longest main-thread task per appended page and the JS heap after 100, 300 and 500 bookings; then
// the session ends (the shell leaves the stack), the user signs in again and opens the tab once more:
// no earlier bookings controller, and none of its 500 records, may be left behind.
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { ListeningDemoBackend } from '../demo-backend/listen';
import { DEMO_CODE, DEMO_PHONE } from '../demo-backend/seed';
import { type Figure, goals } from './goals';
import { phonePage } from './phone';
import { startTrace, stopTrace } from './trace';

const TOTAL = 500;
const PAGE_SIZE = 10;
const LONG_TASK_MS = goals.bookingsPage.limitMs;
const HEAP_MARKS = [100, 300, 500];
/** BENCH_TRACE=file.json: a Chromium trace of the page appended at TRACE_AT bookings, for DevTools. */
const TRACE = process.env.BENCH_TRACE;
const TRACE_AT = 200;

interface Task {
  start: number;
  duration: number;
}

async function control(origin: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  return res.json();
}

async function heapAndRegistry(page: Page, cdp: CDPSession): Promise<{ heap: number; registry: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const registry = (await page.evaluate('window.__benchProbes?.registrySize() ?? -1')) as number;
  return { heap: usedSize, registry };
}

async function openRejectedTab(page: Page): Promise<void> {
  await page.locator('.tab-bar__tab').nth(1).click();
  await page.locator('.my-bookings__tab').nth(3).click();
  await page
    .locator('.bookings-list[data-tab="3"] .booking-card')
    .nth(PAGE_SIZE - 1)
    .waitFor({ state: 'attached', timeout: 30_000 });
}

export async function bookingsBenchmark(browser: Browser, server: ListeningDemoBackend): Promise<Figure[]> {
  const { origin } = server;
  server.demo.reset();
  const rejected = server.demo.store.state.appointments.filter((a) => a.status === 'rejected').length;
  await control(origin, 'bookings', { status: 'rejected', count: TOTAL - rejected });
  const { token } = (await control(origin, 'session')) as { token: string };

  const page = await phonePage(browser);
  const context = page.context();
  await page.addInitScript(`
    if (!sessionStorage.getItem('__seeded')) {
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('CapacitorStorage.auth_token', ${JSON.stringify(token)});
    }
    window.__probe = { longTasks: [] };
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__probe.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  `);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(`${origin}/`);
  await page.locator('.tab-bar').waitFor({ state: 'visible', timeout: 60_000 });
  await openRejectedTab(page);
  await page.waitForTimeout(1500);
  const opened = await heapAndRegistry(page, cdp);

  const cards = page.locator('.bookings-list[data-tab="3"] .booking-card');
  const heaps = new Map<number, number>();
  const worstPerPage: number[] = [];
  let count = 0;
  let paged = opened;
  /** Pages the open tab to its end; the first round records the tasks and the heap marks. */
  const pageToEnd = async (record: boolean) => {
    for (let shown = PAGE_SIZE; shown < TOTAL; shown += PAGE_SIZE) {
      if (record && TRACE && shown === TRACE_AT) await startTrace(cdp);
      const since = (await page.evaluate('performance.now()')) as number;
      await page.locator('.bookings-list').evaluate((list) => {
        list.scrollTop = list.scrollHeight;
      });
      await cards.nth(shown + PAGE_SIZE - 1).waitFor({ state: 'attached', timeout: 30_000 });
      if (!record) continue;
      // Two frames: the appended cards are laid out and painted before the tasks are read.
      await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
      if (TRACE && shown === TRACE_AT) await stopTrace(cdp, TRACE);
      const tasks = (await page.evaluate('window.__probe.longTasks')) as Task[];
      worstPerPage.push(Math.max(0, ...tasks.filter((t) => t.start >= since).map((t) => t.duration)));
      if (HEAP_MARKS.includes(shown + PAGE_SIZE))
        heaps.set(shown + PAGE_SIZE, (await heapAndRegistry(page, cdp)).heap);
    }
    count = await cards.count();
    // Past the last full page, one more is asked for; it comes back empty and the progress row goes.
    await page.locator('.bookings-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await page.locator('.bookings-list__more').waitFor({ state: 'detached', timeout: 30_000 });
    paged = await heapAndRegistry(page, cdp);
  };
  /** Ends the session (the next request answers 401, the app clears the stack), signs in, opens the tab. */
  const newSession = async () => {
    server.demo.store.state.tokens = [];
    // Another tab than the open one: a tap on the chosen tab loads nothing, so nothing would answer 401.
    await page.locator('.my-bookings__tab').nth(2).click();
    const phone = page.locator('[data-route="/signInpage"] input[name="phone"]');
    await phone.waitFor({ timeout: 30_000 });
    await phone.fill(DEMO_PHONE);
    await page.getByRole('checkbox').check();
    await page.locator('[data-route="/signInpage"] button[type="submit"]').click();
    const box = page.locator('[data-route="/VerifyPhonePage"] .code-boxes__box').first();
    await box.waitFor({ timeout: 30_000 });
    await box.focus();
    await page.keyboard.type(DEMO_CODE);
    await page.locator('.tab-bar').waitFor({ state: 'visible', timeout: 30_000 });
    await openRejectedTab(page);
    await page.waitForTimeout(1500);
    return heapAndRegistry(page, cdp);
  };

  await pageToEnd(true);
  const first = paged;
  // Two rounds of the same: the first also loads the sign-in screens' code, so the second round's
  // opening is compared with the first's.
  const again = await newSession();
  await pageToEnd(false);
  const third = await newSession();
  await context.close();

  const over = worstPerPage.filter((d) => d > LONG_TASK_MS).length;
  const worst = Math.max(...worstPerPage);
  const sorted = [...worstPerPage].sort((a, b) => a - b);
  const medianWorst = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  const [h100, h300, h500] = HEAP_MARKS.map((n) => heaps.get(n) ?? Number.NaN) as [number, number, number];
  const early = (h300 - h100) / 200;
  const late = (h500 - h300) / 200;
  // Growth per booking in the last stretch against the first one; above 1.5 the heap outgrows the list.
  const growth = late / early;
  const leftBehind = third.heap - again.heap;
  const listSize = first.heap - opened.heap;
  return [
    {
      id: 'h',
      name: `bookings tab paged to ${count} bookings (${worstPerPage.length} appended pages)`,
      value: `longest task per page median ${medianWorst.toFixed(0)} ms, worst ${worst.toFixed(0)} ms, ${over} pages over ${LONG_TASK_MS} ms`,
      goal: goals.bookingsPage.text,
      met: over === 0 && count === TOTAL,
    },
    {
      id: 'i',
      name: 'JS heap after 100 / 300 / 500 bookings',
      value: `${mb(h100)} / ${mb(h300)} / ${mb(h500)} MB (${(early / 1024).toFixed(1)} KB per booking from 100 to 300, ${(late / 1024).toFixed(1)} KB from 300 to 500, ratio ${growth.toFixed(2)})`,
      goal: goals.bookingsHeap.text,
      met: growth <= goals.bookingsHeap.limitRatio,
    },
    {
      id: 'j',
      name: 'session ended and signed in again, twice',
      value: `registry ${opened.registry} controllers with the tab open, ${first.registry} with ${count} bookings, ${again.registry} and ${third.registry} in the next sessions; JS heap ${mb(opened.heap)} -> ${mb(first.heap)} -> ${mb(again.heap)} -> ${mb(third.heap)} MB (${(leftBehind / 1024).toFixed(0)} KB more per session, against ${(listSize / 1024).toFixed(0)} KB for the list)`,
      goal: goals.sessions.text,
      met:
        third.registry === opened.registry &&
        again.registry === opened.registry &&
        leftBehind < listSize * goals.sessions.limitShare,
    },
  ];
}
