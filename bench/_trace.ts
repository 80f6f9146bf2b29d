import { chromium } from '@playwright/test';
import { listenDemoBackend } from '../demo-backend/listen';
const url = process.argv[2] ?? '/';
const server = await listenDemoBackend({ staticDir: 'dist-bench' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const ctx = await browser.newContext({ viewport: { width: 393, height: 851 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
if (process.env.TOKEN) {
  const t = await (await fetch(`${server.origin}/__control/session`, { method: 'POST' })).json() as {token:string};
  await fetch(`${server.origin}/__control/today`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ count: 200 }) });
  await ctx.addInitScript(`localStorage.setItem('CapacitorStorage.auth_token', ${JSON.stringify(t.token)})`);
}
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
const events: any[] = [];
cdp.on('Tracing.dataCollected', (d: any) => events.push(...d.value));
await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
await page.goto(server.origin + url);
await page.waitForTimeout(Number(process.env.WAIT ?? 5000));
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end'); await done;
const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
const tid = main.tid, pid = main.pid;
const mine = events.filter((e) => e.tid === tid && e.pid === pid && e.ph === 'X');
const tasks = mine.filter((e) => e.name === 'RunTask' && e.dur > 30000);
const nav = events.find((e)=>e.name==='navigationStart' || e.name==='NavigationStart')?.ts ?? tasks[0]?.ts;
for (const t of tasks) {
  const inner = mine.filter((e) => e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e !== t && e.dur > 3000);
  const agg = new Map<string, number>();
  for (const e of inner) {
    const k = e.name + (e.args?.data?.url ? ' ' + e.args.data.url.split('/').pop() : '') + (e.args?.data?.functionName ? ' ' + e.args.data.functionName : '');
    agg.set(k, Math.max(agg.get(k) ?? 0, e.dur));
  }
  console.log(`${((t.ts - nav) / 1000).toFixed(0)} +${(t.dur / 1000).toFixed(0)}ms`, [...agg].sort((a, b) => b[1] - a[1]).slice(0, 8).map(([k, v]) => `${k}:${(v / 1000).toFixed(0)}`).join(' | '));
}
await browser.close(); await server.close();
