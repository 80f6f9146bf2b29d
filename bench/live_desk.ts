// A desk left open: today's 200 requests on the home desk at 4x CPU slowdown, reloading by itself every
// 30 s (the page clock moved on). Measures the longest main-thread task of each quiet reload, first with
// nothing new (target: no task over 50 ms, the JS heap within 2 % over the run: a reload leaves nothing
// behind), then with one new request per reload (the same task target; the heap per new card is
// reported). `npx tsx bench/live_desk.ts [distDir] [reloads]` (default dist-e2e, built as for the
// browser tests, and 40 reloads: twenty minutes of a desk).
//
// Only the tasks from the reload's request on count: moving the page clock 30 s runs that half-minute's
// timers and animation frames (the slides turning) in one go, a task no real clock makes. The bench's
// own look for the new card is a plain query from here, not a locator, whose polling engine runs on
// the page's main thread too.
import { chromium, type Page } from '@playwright/test';
import { listenDemoBackend } from '../demo-backend/listen';
import { findChromium } from '../scripts/chromium';

const TASK_TARGET_MS = 50;
const HEAP_TARGET = 0.02;

async function heap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

async function main(): Promise<void> {
  const dist = process.argv[2] ?? 'dist-e2e';
  const reloads = Number(process.argv[3] ?? 40);
  const server = await listenDemoBackend({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium({ install: false }) });
  const control = async (path: string, body: unknown) =>
    (await fetch(`${server.origin}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())) as Record<string, unknown>;
  try {
    server.demo.reset();
    await control('today', { count: 200 });
    const { token } = (await control('session', {})) as { token: string };
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    await page.clock.install();
    await page.addInitScript(`
      localStorage.setItem('CapacitorStorage.auth_token', ${JSON.stringify(token)});
      window.__tasks = [];
      window.__asked = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // Resource timing runs on the real clock, as long tasks do: when each reload's request went out.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) if (e.name.includes('status=today')) window.__asked.push(e.startTime);
      }).observe({ type: 'resource', buffered: true });
    `);
    await page.goto(`${server.origin}/`);
    await page.locator('[data-route="/"]').waitFor({ timeout: 60_000 });
    await page.clock.runFor(3500);
    await page.locator('.patient-card').nth(199).waitFor({ state: 'attached', timeout: 120_000 });
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    /** One interval's reload, `add` requests added before it: its longest task. */
    const reload = async (add: boolean): Promise<number> => {
      const added = add
        ? ((await control('live', { action: 'add' })) as { appointment: { id: number } }).appointment.id
        : undefined;
      const loads = server.demo.control.requests.length;
      await page.evaluate('window.__tasks = []; window.__asked = []');
      await page.clock.runFor(30_000);
      const deadline = Date.now() + 60_000;
      while (server.demo.control.requests.length === loads && Date.now() < deadline)
        await page.waitForTimeout(20);
      if (added !== undefined) {
        const shown = `!!document.querySelector('.patient-card[data-appointment="${added}"]')`;
        while (!(await page.evaluate(shown)) && Date.now() < deadline) await page.waitForTimeout(50);
      }
      await page.waitForTimeout(400);
      const { tasks, asked } = (await page.evaluate(
        '({ tasks: window.__tasks, asked: window.__asked })',
      )) as {
        tasks: [number, number][];
        asked: number[];
      };
      const from = asked.at(-1) ?? 0;
      return Math.max(0, ...tasks.filter(([start]) => start >= from).map(([, duration]) => duration));
    };
    const summary = (tasks: number[]) => {
      const sorted = [...tasks].sort((a, b) => a - b);
      const over = tasks.filter((t) => t > TASK_TARGET_MS).length;
      return `longest task per reload median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms, worst ${sorted.at(-1)!.toFixed(0)} ms, ${over} of ${tasks.length} over ${TASK_TARGET_MS} ms: ${over === 0 ? 'met' : 'MISSED'}`;
    };
    const mb = (n: number) => (n / 1024 / 1024).toFixed(2);

    // Nothing new: the reload must cost next to nothing and leave nothing behind.
    await reload(false);
    const still = await heap(page);
    const quiet: number[] = [];
    for (let i = 0; i < reloads; i++) quiet.push(await reload(false));
    const afterQuiet = await heap(page);
    const drift = (afterQuiet - still) / still;
    console.log(`${reloads} reloads of 200 unchanged requests at 4x: ${summary(quiet)}`);
    console.log(
      `JS heap over them: ${mb(still)} -> ${mb(afterQuiet)} MB (${(drift * 100).toFixed(1)} %); target under ${HEAP_TARGET * 100} %: ${drift < HEAP_TARGET ? 'met' : 'MISSED'}`,
    );

    // One new request per reload.
    const busy: number[] = [];
    const adds = Math.max(1, Math.floor(reloads / 2));
    for (let i = 0; i < adds; i++) busy.push(await reload(true));
    const afterBusy = await heap(page);
    console.log(`${adds} reloads with one new request each: ${summary(busy)}`);
    console.log(
      `JS heap: ${mb(afterQuiet)} -> ${mb(afterBusy)} MB, ${((afterBusy - afterQuiet) / adds / 1024).toFixed(1)} KB per new card`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
