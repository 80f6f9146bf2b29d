// `npm run bench`: start-up figures of the production build, measured in one run.
//  (a) gzip bytes of the JS and CSS the browser loads before the sign-in screen shows (target <= 200 KB);
//  (b) navigation start to the first paint of the splash colour at 4x CPU slowdown, as a ratio to a
//      blank page of the same colour loaded the same way (target <= 1.5);
//  (c), (d) the home tab with a long desk and the give-appointment sheet (bench/home.ts).
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import { listenDemoBackend } from '../demo-backend/listen';
import { findChromium } from '../scripts/chromium';
import { homeBenchmark } from './home';

const OUT_DIR = 'dist-bench';
const RUNS = 7;
const SPLASH_COLOUR = '#099ea0';

function build(): void {
  const result = spawnSync('npx', ['vite', 'build', '--outDir', OUT_DIR], {
    stdio: 'inherit',
    env: { ...process.env, VITE_BACKEND_ORIGIN: '', VITE_BENCH_PROBES: 'true' },
  });
  if (result.status !== 0) throw new Error('build failed');
  writeFileSync(
    `${OUT_DIR}/blank.html`,
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>html,body{margin:0;height:100%;background:${SPLASH_COLOUR}}</style></head><body></body></html>`,
  );
}

async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  return context.newPage();
}

async function firstScreenBytes(
  browser: Browser,
  url: string,
): Promise<{ js: number; css: number; files: number }> {
  const page = await newPage(browser);
  const bodies: Promise<{ type: string; gzip: number }>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType();
    if (type !== 'script' && type !== 'stylesheet') return;
    bodies.push(response.body().then((body) => ({ type, gzip: gzipSync(body).length })));
  });
  await page.goto(url);
  await page.locator('[data-route="/signInpage"]').waitFor({ state: 'visible', timeout: 20_000 });
  const loaded = await Promise.all(bodies);
  await page.context().close();
  const sum = (type: string) => loaded.filter((b) => b.type === type).reduce((n, b) => n + b.gzip, 0);
  return { js: sum('script'), css: sum('stylesheet'), files: loaded.length };
}

async function firstPaintMs(browser: Browser, url: string): Promise<number> {
  const page = await newPage(browser);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'load' });
  // A string, so that the runner's name-keeping helpers do not leak into the page.
  const paint = (await page.evaluate(`new Promise((resolve) => {
    const find = () => performance.getEntriesByName('first-paint')[0]?.startTime;
    if (find() !== undefined) return resolve(find());
    new PerformanceObserver(() => { if (find() !== undefined) resolve(find()); }).observe({ type: 'paint', buffered: true });
  })`)) as number;
  await page.context().close();
  return paint;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  build();
  const server = await listenDemoBackend({ staticDir: OUT_DIR });
  const { origin } = server;
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const bytes = await firstScreenBytes(browser, `${origin}/`);
    const app: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Interleaved, so that drift of the machine hits both alike.
      blank.push(await firstPaintMs(browser, `${origin}/blank.html`));
      app.push(await firstPaintMs(browser, `${origin}/`));
    }
    const ratio = median(app) / median(blank);
    const total = bytes.js + bytes.css;
    const home = await homeBenchmark(browser, server);
    const lines = [
      `(a) first screen JS+CSS: ${(total / 1024).toFixed(1)} KB gzip (JS ${(bytes.js / 1024).toFixed(1)} KB, CSS ${(bytes.css / 1024).toFixed(1)} KB, ${bytes.files} files); target <= 200 KB: ${total <= 200 * 1024 ? 'met' : 'MISSED'}`,
      `(b) splash first paint at 4x CPU slowdown: ${median(app).toFixed(1)} ms vs blank ${median(blank).toFixed(1)} ms (medians of ${RUNS}), ratio ${ratio.toFixed(2)}; target <= 1.5: ${ratio <= 1.5 ? 'met' : 'MISSED'}`,
      ...home,
    ];
    console.log(`\n${lines.join('\n')}`);
    mkdirSync('bench/results', { recursive: true });
    writeFileSync('bench/results/latest.txt', `${new Date().toISOString()}\n${lines.join('\n')}\n`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
