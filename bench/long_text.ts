// Backend texts of one unbroken 100 KB word: a patient's name on the home desk and a notification's
// body. Measures, without CPU slowdown, the longest main-thread task from navigation until the screen
// shows the text, and how long a tap then waits for a frame (target: no task over 200 ms, a frame
// within 100 ms). `npx tsx bench/long_text.ts [distDir]` (default dist-e2e, built as for the browser
// tests).
import { type Browser, chromium } from '@playwright/test';
import { todaysAppointments } from '../demo-backend/api';
import { listenDemoBackend } from '../demo-backend/listen';
import { findChromium } from '../scripts/chromium';
import { phonePage } from './phone';

const LONG = 100_000;
const TASK_TARGET_MS = 200;
const FRAME_TARGET_MS = 100;

interface Figures {
  longest: number;
  frame: number;
}

async function measure(
  browser: Browser,
  origin: string,
  token: string,
  open: (page: import('@playwright/test').Page) => Promise<void>,
): Promise<Figures> {
  const page = await phonePage(browser);
  const context = page.context();
  await page.addInitScript(`
    localStorage.setItem('CapacitorStorage.auth_token', ${JSON.stringify(token)});
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  `);
  await page.goto(`${origin}/`);
  await open(page);
  const frame = (await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const start = performance.now();
        requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      }),
  )) as number;
  const tasks = (await page.evaluate('window.__tasks')) as number[];
  await context.close();
  return { longest: Math.max(0, ...tasks), frame };
}

async function main(): Promise<void> {
  const dist = process.argv[2] ?? 'dist-e2e';
  const server = await listenDemoBackend({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium({ install: false }) });
  try {
    server.demo.reset();
    const { token } = (await (
      await fetch(`${server.origin}/__control/session`, { method: 'POST' })
    ).json()) as {
      token: string;
    };
    const word = 'W'.repeat(LONG);
    const s = server.demo.store.state;
    const request = todaysAppointments(s, server.demo.store.now())[0]!;
    request.name = word;
    const notification = s.notifications[0]!;
    notification.body = { ar: word, en: word };

    const home = await measure(browser, server.origin, token, async (page) => {
      await page.locator('.patient-card').first().waitFor({ timeout: 120_000 });
      await page.waitForTimeout(1000);
    });
    const bell = await measure(browser, server.origin, token, async (page) => {
      await page.locator('.patient-card').first().waitFor({ timeout: 120_000 });
      await page.locator('.home-app-bar__bell').first().click();
      await page.locator('.notification-card').first().waitFor({ timeout: 120_000 });
      await page.waitForTimeout(1000);
    });
    const verdict = (f: Figures) =>
      f.longest <= TASK_TARGET_MS && f.frame <= FRAME_TARGET_MS ? 'met' : 'MISSED';
    for (const [name, f] of [
      [`home desk, a ${LONG / 1000} KB name`, home],
      [`notifications, a ${LONG / 1000} KB body`, bell],
    ] as const)
      console.log(
        `${name}: longest task ${f.longest.toFixed(0)} ms, a frame after ${f.frame.toFixed(0)} ms; target no task over ${TASK_TARGET_MS} ms and a frame within ${FRAME_TARGET_MS} ms: ${verdict(f)}`,
      );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
