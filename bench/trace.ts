// Chromium traces for the benchmarks (BENCH_TRACE=file.json): written for DevTools, and the long tasks
// of the page's main thread summarised by what they spent their time on.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
        'v8.execute',
        'blink',
        'blink.user_timing',
        'loading',
        ...(process.env.BENCH_TRACE_NAV
          ? ['navigation', 'content', 'browser', 'ServiceWorker', 'toplevel']
          : []),
        // BENCH_TRACE_SAMPLES=1: samples of the JS stack, so that a long script shows which functions
        // it spent its time in (they slow the page down by a third or so).
        ...(process.env.BENCH_TRACE_SAMPLES ? ['disabled-by-default-v8.cpu_profiler'] : []),
      ],
    },
  });
}

/** Ends the trace, writes it to `file` and returns its text. */
export async function stopTrace(cdp: CDPSession, file: string): Promise<string> {
  const done = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)),
  );
  await cdp.send('Tracing.end');
  const handle = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  writeFileSync(file, text);
  return text;
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** The fields of a trace event's data that these summaries read. */
interface TraceData {
  url?: string;
  functionName?: string;
  type?: string;
  stackTrace?: { url: string }[];
  startTime?: number;
  cpuProfile?: { nodes?: { id: number; parent?: number; callFrame: CallFrame }[]; samples?: number[] };
  timeDeltas?: number[];
}

/** One event of a Chromium trace. */
export interface TraceEvent<Data = TraceData> {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: { data?: Data; name?: string };
}

/** The sampled JS stacks of one thread: each sample's time and leaf-to-root frames. */
function samplesOf(events: TraceEvent[], pid: number, tid: number): { ts: number; stack: CallFrame[] }[] {
  const out: { ts: number; stack: CallFrame[] }[] = [];
  for (const profile of events.filter((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid)) {
    const nodes = new Map<number, { parent?: number; callFrame: CallFrame }>();
    let ts = profile.args?.data?.startTime ?? profile.ts;
    const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.id === profile.id && e.pid === pid);
    for (const chunk of chunks) {
      const data = chunk.args?.data;
      for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
      const samples = data?.cpuProfile?.samples ?? [];
      samples.forEach((id, i) => {
        ts += data?.timeDeltas?.[i] ?? 0;
        const stack: CallFrame[] = [];
        for (
          let node = nodes.get(id);
          node;
          node = node.parent === undefined ? undefined : nodes.get(node.parent)
        )
          stack.push(node.callFrame);
        out.push({ ts, stack });
      });
    }
  }
  return out.sort((a, b) => a.ts - b.ts);
}

const frameName = (f: CallFrame) =>
  `${f.functionName || '(anonymous)'} ${(f.url ?? '').split('/').pop()}:${(f.lineNumber ?? 0) + 1}`;

/**
 * One line per main-thread task over `overMs` (times in ms of the trace clock): its length, then the
 * longest pieces it is made of: scripts (by their first function and file), style, layout, paint, with
 * the forced layouts and style recalculations inside scripts counted apart. Times count from the
 * user-timing `mark` when there is one; with `withinMs`, only the tasks running in that span from it.
 */
export function longTaskSummary(text: string, overMs: number, mark?: string, withinMs?: number): string[] {
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const main = events.find(
    (e) => e.name === 'thread_name' && (e.args as { name?: string })?.name === 'CrRendererMain',
  );
  if (!main) return ['no renderer main thread in the trace'];
  const ownEvents = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts);
  const origin = events.find((e) => e.name === mark && e.pid === main.pid)?.ts ?? 0;
  const inSpan = (e: TraceEvent) =>
    withinMs === undefined || (e.ts + e.dur! >= origin && e.ts <= origin + withinMs * 1000);
  const tasks = ownEvents.filter((e) => e.name === 'RunTask' && e.dur! / 1000 > overMs && inSpan(e));
  const samples = samplesOf(events, main.pid, main.tid);
  const lines: string[] = [];
  const parts = new Set([
    'FunctionCall',
    'EvaluateScript',
    'v8.compile',
    'TimerFire',
    'FireAnimationFrame',
    'EventDispatch',
    'UpdateLayoutTree',
    'Layout',
    'Paint',
    'PrePaint',
    'Layerize',
    'ParseHTML',
    'RunMicrotasks',
    'v8.callFunction',
    'Commit',
    'ScrollLayer',
    'HitTest',
    'IntersectionObserverController::computeIntersections',
    'ResizeObserverController::DeliverObservations',
    'UpdateLayer',
    'MajorGC',
    'MinorGC',
    'V8.GC_SCAVENGER',
    'BlinkGC.AtomicPhase',
  ]);
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    const inside = ownEvents.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end);
    const totals = new Map<string, number>();
    for (const e of inside) {
      if (!parts.has(e.name)) continue;
      const data = e.args?.data;
      let label = e.name;
      if (
        e.name === 'FunctionCall' ||
        e.name === 'EvaluateScript' ||
        e.name === 'TimerFire' ||
        e.name === 'EventDispatch'
      )
        label += ` ${data?.functionName ?? data?.type ?? ''} ${(data?.url ?? '').split('/').pop() ?? ''}`;
      // Style and layout run by a script (forced) carry its stack.
      if ((e.name === 'Layout' || e.name === 'UpdateLayoutTree') && data?.stackTrace) label += ' (forced)';
      totals.set(label, (totals.get(label) ?? 0) + e.dur! / 1000);
    }
    const top = [...totals].sort((a, b) => b[1] - a[1]).slice(0, 8);
    lines.push(
      `task at ${((task.ts - origin) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms: ${top
        .map(([label, ms]) => `${label.trim()} ${ms.toFixed(1)}`)
        .join('; ')}`,
    );
    // The functions the task's samples were in: by their own time, and by time with their callees.
    const own = samples.filter((x) => x.ts >= task.ts && x.ts <= end);
    const self = new Map<string, number>();
    const total = new Map<string, number>();
    for (const sample of own) {
      const leaf = sample.stack[0];
      if (leaf) self.set(frameName(leaf), (self.get(frameName(leaf)) ?? 0) + 1);
      for (const name of new Set(sample.stack.map(frameName))) total.set(name, (total.get(name) ?? 0) + 1);
    }
    const share = (map: Map<string, number>) =>
      [...map]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12)
        .map(([name, n]) => `${name} ${n}`)
        .join('; ');
    if (own.length > 0)
      lines.push(`  ${own.length} samples, self: ${share(self)}`, `  with callees: ${share(total)}`);
  }
  return lines;
}
