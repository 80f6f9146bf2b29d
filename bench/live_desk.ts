// A desk left open: today's 200 requests on the home desk at 4x CPU slowdown, reloading by itself every
// 30 s (the page clock moved on), one new request per reload. Measures the longest main-thread task of
// each quiet reload (from the interval's tick until the new card is drawn) and the JS heap after the
// first and the last reload (targets: no reload with a task over 50 ms; the heap grows by no more than
// the new cards, under 10 % over the run). `npx tsx bench/live_desk.ts [distDir] [reloads]` (default
// dist-e2e, built as for the browser tests, and 40 reloads: twenty minutes of a desk).
import { chromium, type Page } from '@playwright/test';
import { listenDemoBackend } from '../demo-backend/listen';
import { findChromium } from '../scripts/chromium';

const TASK_TARGET_MS = 50;
const HEAP_TARGET = 0.1;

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
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__tasks.push(e.duration);
      }).observe({ type: 'longtask', buffered: true });
    `);
    await page.goto(`${server.origin}/`);
    await page.locator('[data-route="/"]').waitFor({ timeout: 60_000 });
    await page.clock.runFor(3500);
    await page.locator('.patient-card').nth(199).waitFor({ state: 'attached', timeout: 120_000 });
    await page.waitForTimeout(2000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const worst: number[] = [];
    let first = 0;
    for (let i = 0; i < reloads; i++) {
      const { appointment } = (await control('live', { action: 'add' })) as { appointment: { id: number } };
      await page.evaluate('window.__tasks = []');
      await page.clock.runFor(30_000);
      await page.locator(`.patient-card[data-appointment="${appointment.id}"]`).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(300);
      worst.push(Math.max(0, ...((await page.evaluate('window.__tasks')) as number[])));
      if (i === 0) first = await heap(page);
    }
    const last = await heap(page);
    const over = worst.filter((t) => t > TASK_TARGET_MS).length;
    const growth = (last - first) / first;
    const mb = (n: number) => (n / 1024 / 1024).toFixed(2);
    const sorted = [...worst].sort((a, b) => a - b);
    console.log(
      `${reloads} quiet reloads of 200+ requests at 4x: longest task per reload median ${sorted[Math.floor(sorted.length / 2)]!.toFixed(0)} ms, worst ${sorted.at(-1)!.toFixed(0)} ms, ${over} reloads over ${TASK_TARGET_MS} ms: ${over === 0 ? 'met' : 'MISSED'}`,
    );
    console.log(
      `JS heap after the first and the last reload: ${mb(first)} -> ${mb(last)} MB (${(growth * 100).toFixed(1)} %, ${reloads - 1} cards added); target under ${HEAP_TARGET * 100} %: ${growth < HEAP_TARGET ? 'met' : 'MISSED'}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
