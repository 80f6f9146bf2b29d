// `npx tsx bench/startup_trace.ts [distDir]`: loads the built app at 4x CPU slowdown with a Chromium
// trace running, up to the interactive sign-in, and prints every main-thread task over LONG_MS with
// what it spent its time on (script evaluation by file, function calls, style, layout, paint).
// Run `BENCH_ONLY=startup npm run bench` (or `npx vite build --outDir dist-bench`) first.
// TRACE_DELAY=ms holds the system variables back, TRACE_RTT=ms adds a round trip to every request,
// TRACE_RUNS=n loads several times, TRACE_LONG_MS=ms (50) the shortest task printed, TRACE_MIN_MS and
// TRACE_DEPTH what of each task is printed, TRACE_NET=1 the requests between them, TRACE_PROFILE=1 the
// hottest functions of each task (TRACE_TOP of them; the sampler slows the page down and changes what
// is long), TRACE_URL=text every trace event naming a file, TRACE_FILE=file.json the last trace.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { listenDemoBackend } from '../demo-backend/listen';
import { findChromium } from '../scripts/chromium';
import { throttledPhonePage } from './phone';
import type { TraceEvent as TracedEvent } from './trace';

const DIST = process.argv[2] ?? 'dist-bench';
const DELAY = Number(process.env.TRACE_DELAY ?? 0);
const RTT = Number(process.env.TRACE_RTT ?? 0);
const RUNS = Number(process.env.TRACE_RUNS ?? 1);
const LONG_MS = Number(process.env.TRACE_LONG_MS ?? 50);
const FILE = process.env.TRACE_FILE;

type TraceEvent = TracedEvent<Record<string, unknown>> & { children?: TraceEvent[] };

const SIGN_IN = '[data-route="/signInpage"] input[name="phone"]';

function label(e: TraceEvent): string {
  const d = e.args?.data ?? {};
  const url = (d.url as string | undefined) ?? (d.fileName as string | undefined) ?? '';
  const file = url.split('/').pop() ?? '';
  const fn = (d.functionName as string | undefined) ?? '';
  const extra = [file, fn, d.type as string | undefined].filter(Boolean).join(' ');
  return extra ? `${e.name} (${extra})` : e.name;
}

/** Nests the complete events of one thread by time. */
function nest(events: TraceEvent[]): TraceEvent[] {
  const sorted = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const roots: TraceEvent[] = [];
  const open: TraceEvent[] = [];
  for (const e of sorted) {
    while (open.length && open.at(-1)!.ts + open.at(-1)!.dur! <= e.ts) open.pop();
    const parent = open.at(-1);
    if (parent) {
      parent.children ??= [];
      parent.children.push(e);
    } else roots.push(e);
    open.push(e);
  }
  return roots;
}

function print(e: TraceEvent, depth: number, origin: number): void {
  const ms = e.dur! / 1000;
  if (depth > 0 && ms < Number(process.env.TRACE_MIN_MS ?? 3)) return;
  console.log(`${'  '.repeat(depth)}${((e.ts - origin) / 1000).toFixed(0)} +${ms.toFixed(1)} ${label(e)}`);
  if (depth < Number(process.env.TRACE_DEPTH ?? 6))
    for (const c of e.children ?? []) print(c, depth + 1, origin);
}

interface Sample {
  ts: number;
  frame: string;
  stack: string[];
}

/** The CPU profiler's samples in the trace, each with its function and its callers' files. */
function profileSamples(events: TraceEvent[], pid?: number, tid?: number): Sample[] {
  const nodes = new Map<number, { frame: string; parent?: number; url: string }>();
  const out: Sample[] = [];
  let ts = 0;
  // The samples come from the sampler's thread, tied to the main thread's profile by its id.
  const ids = new Set(
    events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid).map((e) => e.id),
  );
  for (const e of events) {
    const data = e.args?.data as
      | {
          startTime?: number;
          cpuProfile?: {
            nodes?: {
              id: number;
              parent?: number;
              callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
            }[];
            samples?: number[];
          };
          timeDeltas?: number[];
        }
      | undefined;
    if (e.name === 'Profile' && data?.startTime !== undefined && ids.has(e.id)) ts = data.startTime;
    if (e.name !== 'ProfileChunk' || !data || !ids.has(e.id)) continue;
    for (const n of data.cpuProfile?.nodes ?? []) {
      const file = (n.callFrame.url ?? '').split('/').pop() ?? '';
      nodes.set(n.id, {
        frame: `${n.callFrame.functionName || '(anon)'} ${file}:${n.callFrame.lineNumber + 1}:${n.callFrame.columnNumber + 1}`,
        parent: n.parent,
        url: file,
      });
    }
    const deltas = data.timeDeltas ?? [];
    (data.cpuProfile?.samples ?? []).forEach((id, i) => {
      ts += deltas[i] ?? 0;
      const stack: string[] = [];
      for (let n = nodes.get(id); n; n = n.parent === undefined ? undefined : nodes.get(n.parent))
        stack.push(n.frame);
      out.push({ ts, frame: nodes.get(id)?.frame ?? '?', stack });
    });
  }
  return out;
}

function printHot(samples: Sample[], task: TraceEvent): void {
  const inTask = samples.filter((s) => s.ts >= task.ts && s.ts <= task.ts + task.dur!);
  if (inTask.length === 0) return;
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (const s of inTask) {
    self.set(s.frame, (self.get(s.frame) ?? 0) + 1);
    for (const f of new Set(s.stack)) total.set(f, (total.get(f) ?? 0) + 1);
  }
  const top = (m: Map<string, number>, n: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([f, c]) => `      ${((100 * c) / inTask.length).toFixed(0)}% ${f}`);
  console.log(`    samples ${inTask.length}; self:`);
  console.log(top(self, 12).join('\n'));
  console.log('    total:');
  console.log(top(total, Number(process.env.TRACE_TOP ?? 25)).join('\n'));
}

async function main(): Promise<void> {
  const server = await listenDemoBackend({ staticDir: DIST });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    for (let run = 0; run < RUNS; run++) {
      server.demo.control.clear();
      if (DELAY > 0)
        server.demo.control.delays.push({ path: 'home/system-variables', method: null, times: 1, ms: DELAY });
      const page = await throttledPhonePage(browser, RTT);
      const cdp = await page.context().newCDPSession(page);
      await page.addInitScript(`window.__lt = []; new PerformanceObserver((l) => {
        for (const e of l.getEntries()) window.__lt.push([Math.round(e.startTime), Math.round(e.duration)]);
      }).observe({ type: 'longtask', buffered: true });
      document.addEventListener('DOMContentLoaded', () => {
        const watch = new MutationObserver(() => {
          if (!document.querySelector('${SIGN_IN.replaceAll('"', '\\"')}')) return;
          watch.disconnect();
          performance.mark('sign-in-inserted');
          requestAnimationFrame(() => setTimeout(() => performance.mark('sign-in-painted'), 0));
        });
        watch.observe(document, { childList: true, subtree: true });
      })`);
      const events: TraceEvent[] = [];
      cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: {
          includedCategories: [
            'devtools.timeline',
            'disabled-by-default-devtools.timeline',
            'v8.execute',
            'v8',
            'blink',
            'loading',
            'toplevel',
            'blink.user_timing',
            ...(process.env.TRACE_PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : []),
          ],
        },
      });
      await page.goto(`${server.origin}/`, { waitUntil: 'commit' });
      // Polled the way the bench polls: a locator would inject the runner's own script into the page,
      // a long task of its own.
      const until = Date.now() + 30_000;
      while (!(await page.evaluate(`performance.getEntriesByName('sign-in-painted').length > 0`))) {
        if (Date.now() > until) throw new Error('the sign-in screen did not show');
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      const observed = (await page.evaluate('window.__lt')) as [number, number][];
      console.log(`long tasks the page saw: ${observed.map(([s, d]) => `${s}+${d}`).join(' ')}`);
      await page.waitForTimeout(300);
      await cdp.send('Tracing.end');
      await complete;
      if (FILE) writeFileSync(FILE, JSON.stringify({ traceEvents: events }));
      await page.context().close();

      if (process.env.TRACE_URL) {
        const nav0 = events.find((e) => e.name === 'navigationStart')?.ts ?? 0;
        for (const e of events)
          if (JSON.stringify(e.args ?? {}).includes(process.env.TRACE_URL))
            console.log(
              `URL ${((e.ts - nav0) / 1000).toFixed(0)} +${((e.dur ?? 0) / 1000).toFixed(1)} ${e.name} tid ${e.tid} ${JSON.stringify(e.args).slice(0, 160)}`,
            );
      }
      const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
      const nav = events.find((e) => e.name === 'navigationStart' && (!main || e.pid === main.pid));
      const origin = nav?.ts ?? 0;
      const own = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid);
      const tasks = nest(own).filter(
        (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
      );
      const from = origin;
      const long = tasks.filter((t) => t.dur! / 1000 >= LONG_MS && t.ts >= from);
      console.log(`\nload ${run + 1}: ${long.length} tasks over ${LONG_MS} ms`);
      const urls = new Map<unknown, string>();
      for (const e of events)
        if (e.name === 'ResourceSendRequest') urls.set(e.args?.data?.requestId, String(e.args?.data?.url));
      const network = events
        .filter((e) => e.name === 'ResourceSendRequest' || e.name === 'ResourceFinish')
        .map((e) => ({
          ts: e.ts,
          line: `${e.name === 'ResourceSendRequest' ? '->' : '<-'} ${(urls.get(e.args?.data?.requestId) ?? '').split('/').pop()}`,
        }));
      const lines = [
        ...long.map((t) => ({ ts: t.ts, task: t, line: '' })),
        ...events
          .filter((e) => e.name.startsWith('sign-in-') || e.name === 'firstContentfulPaint')
          .map((e) => ({ ts: e.ts, task: undefined, line: `MARK ${e.name}` })),
        ...(process.env.TRACE_NET
          ? network.filter((n) => n.ts >= from).map((n) => ({ ...n, task: undefined }))
          : []),
      ].sort((a, b) => a.ts - b.ts);
      const samples = profileSamples(events, main?.pid, main?.tid);
      for (const l of lines) {
        if (l.task) {
          print(l.task, 0, origin);
          if (process.env.TRACE_PROFILE) printHot(samples, l.task);
        } else console.log(`${((l.ts - origin) / 1000).toFixed(0)} ${l.line}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
