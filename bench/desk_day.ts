// A desk day, compressed: the desk left open for eight hours, 2,000 inputs over every screen and the list
// reloaded every 30 s. The eight hours are fast-forwarded: the page's timers of a second or more are
// put on a clock of their own that the bench moves on by 30 s per step, firing each timer that falls due
// (at most once per step, as a lid closed and opened again would), so the live reload, the slides'
// autoplay and the completions' waits all come round as often as in a real day, while animations, the
// probe and the Event Timing clock stay real. Where a build has no reload of its own, the bench reloads
// the list on view as a user would (pulling it down, or leaving the tab and coming back).
// Between the inputs the CPU runs at full speed; the first hour's end and the day's end are measured at
// 4x: heap, DOM nodes, listeners, the controller registry and the same interactions as the latency figure.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from '@playwright/test';
import type { ListeningDemoBackend } from '../demo-backend/listen';
import { type Figure, FRAME_MS, goals } from './goals';
import { type HeapSnapshot, heapShares } from './heap_shares';
import { INTERACTION_PROBE, type Measured } from './interaction_probe';
import { deskHome, Session } from './interactions';
import { signedInAs } from './phone';

/** BENCH_DAY_HOURS=2 for a shorter day (its inputs in proportion), to try the bench itself. */
const HOURS = Number(process.env.BENCH_DAY_HOURS ?? 8);
const STEP_MS = 30_000;
const STEPS = (HOURS * 3600_000) / STEP_MS;
const FIRST_HOUR_STEPS = 3600_000 / STEP_MS;
const ACTIONS = Math.round((2000 * HOURS) / 8);
/** Interaction rounds at each of the two marks; each name's median is compared. */
const PROBE_ROUNDS = 3;
/**
 * BENCH_DAY_SNAPSHOTS=prefix: the heap snapshots of the two marks written out for DevTools
 * (prefix-after-the-first-hour.heapsnapshot, prefix-at-the-end.heapsnapshot), to compare.
 */
const SNAPSHOTS = process.env.BENCH_DAY_SNAPSHOTS;
/** Bookings added to a tab so that it pages all day. */
const EXTRA_BOOKINGS = 200;

// Runs in the page before its own scripts. Timers of LONG_MS or more are also kept on a virtual clock
// that `__day.advance(ms)` moves on; a timer due by then fires at once and its real one is cleared.
export const FAST_FORWARD = `(() => {
  if (window.__day) return;
  const LONG_MS = 1000;
  const realSet = window.setTimeout.bind(window);
  const realClear = window.clearTimeout.bind(window);
  const now = performance.now.bind(performance);
  const timers = new Map();
  let offset = 0;
  window.setTimeout = (fn, delay, ...args) => {
    const ms = Number(delay) || 0;
    if (typeof fn !== 'function' || ms < LONG_MS) return realSet(fn, delay, ...args);
    const id = realSet(() => { timers.delete(id); fn(...args); }, ms);
    timers.set(id, { due: now() + offset + ms, fn, args });
    return id;
  };
  window.clearTimeout = (id) => { timers.delete(id); realClear(id); };
  window.__day = {
    advance(ms) {
      offset += ms;
      const due = [...timers].filter(([, t]) => t.due <= now() + offset).sort((a, b) => a[1].due - b[1].due);
      for (const [id, t] of due) {
        timers.delete(id);
        realClear(id);
        t.fn(...t.args);
      }
      return due.length;
    },
  };
})()`;

interface Counters {
  heap: number;
  /** The heap's share that is the engine's compiled code (bytecode, machine code, feedback), and the rest. */
  code: number;
  objects: number;
  nodes: number;
  listeners: number;
  registry: number;
}

/** A heap snapshot of the page, written to `file` as well when given (for DevTools). */
async function heapSnapshot(cdp: CDPSession, file?: string): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const text = chunks.join('');
  if (file) writeFileSync(file, text);
  return JSON.parse(text) as HeapSnapshot;
}

/** The JS heap after two full collections. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function counters(page: Page, cdp: CDPSession, snapshotFile?: string): Promise<Counters> {
  const heap = await heapAfterGc(cdp);
  const dom = await cdp.send('Memory.getDOMCounters');
  const registry = (await page.evaluate('window.__benchProbes?.registrySize() ?? -1')) as number;
  const { code, objects } = heapShares(await heapSnapshot(cdp, snapshotFile));
  return { heap, code, objects, nodes: dom.nodes, listeners: dom.jsEventListeners, registry };
}

/** The day runs in Arabic: the back button's name. */
const BACK = 'رجوع';
const tab = (page: Page, i: number) => page.locator('.tab-bar__tab').nth(i);
const bounded = { timeout: 15_000 };

/** The day's inputs, in the order they come round; each returns how many inputs it made. */
function dayActions(page: Page): (() => Promise<number>)[] {
  const pressEscape = async (selector: string) => {
    await page.keyboard.press('Escape');
    await page.locator(selector).waitFor({ state: 'detached', ...bounded });
    return 1;
  };
  const overlay = (name: string) => `[data-overlay="${name}"]`;
  const click = async (selector: string, then: string) => {
    await page.locator(selector).first().click(bounded);
    await page.locator(then).first().waitFor(bounded);
    return 1;
  };
  const scrollToEnd = async () => {
    const cards = page.locator('.bookings-list .booking-card');
    const before = await cards.count();
    await page.locator('.bookings-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    // The last page may be the end of the list: then nothing more comes.
    for (let i = 0; i < 50 && (await cards.count()) <= before; i++) await page.waitForTimeout(100);
    return 1;
  };
  return [
    () => click('.tab-bar__tab >> nth=0', '.patient-card'),
    () => click('.patient-card__give', '.give-pane__title'),
    () => click('.give-pane .time-box', overlay('TimePickerPopup')),
    () => pressEscape(overlay('TimePickerPopup')),
    () => pressEscape('.give-pane__form'),
    () => click('.home-app-bar__bell', '[data-route="/NotificationPage"]'),
    async () => {
      await page
        .locator('[data-route="/NotificationPage"]')
        .getByRole('button', { name: BACK })
        .first()
        .click(bounded);
      await page.locator('[data-route="/NotificationPage"]').waitFor({ state: 'detached', ...bounded });
      return 1;
    },
    () => click('.tab-bar__tab >> nth=1', '.my-bookings'),
    () => click('.my-bookings__tab >> nth=3', '.bookings-list[data-tab="3"]'),
    scrollToEnd,
    scrollToEnd,
    () => click('.my-bookings__tab >> nth=2', '.bookings-list[data-tab="2"], .bookings-list__empty'),
    () => click('.my-bookings__tab >> nth=1', '.bookings-list[data-tab="1"] .booking-card'),
    () => click('.bookings-list[data-tab="1"] .booking-card', '.booking-pane__details'),
    // The completion and its undo in one go: a step of the clock between them would send it.
    async () => {
      await page.locator('.bookings-list[data-tab="1"] .booking-card__complete').first().click(bounded);
      await page.locator('.completion-undo__undo').click(bounded);
      await page.locator('.completion-undo').waitFor({ state: 'detached', ...bounded });
      return 2;
    },
    () => click('.bookings-list[data-tab="1"] .booking-card__shift', overlay('ShiftAppointmentsBottomSheet')),
    () => pressEscape(overlay('ShiftAppointmentsBottomSheet')),
    () => click('.tab-bar__tab >> nth=2', '.stat-card'),
    () => click('.period-bar', overlay('PeriodSelectorSheet')),
    async () => {
      await page.locator('.period-sheet__row:not(.period-sheet__row--selected)').first().click(bounded);
      await page.locator(overlay('PeriodSelectorSheet')).waitFor({ state: 'detached', ...bounded });
      return 1;
    },
    async () => {
      await page.locator('select.app-select__control').first().focus();
      await page.keyboard.press('ArrowDown');
      return 1;
    },
    () => click('.tab-bar__tab >> nth=3', '.profile-page__menu'),
    () => click('.profile-page__menu button >> nth=0', '[data-route="/ProfileDetailsPage"]'),
    async () => {
      await page
        .locator('[data-route="/ProfileDetailsPage"]')
        .getByRole('button', { name: BACK })
        .first()
        .click(bounded);
      await page.locator('[data-route="/ProfileDetailsPage"]').waitFor({ state: 'detached', ...bounded });
      return 1;
    },
    async () => {
      await page.locator('.profile-page__menu button', { hasText: 'اللغة' }).click(bounded);
      await page.locator(overlay('LanguageBottomSheet')).waitFor(bounded);
      return 1;
    },
    () => pressEscape(overlay('LanguageBottomSheet')),
  ];
}

/** A finger pulling the list down, for a build that does not reload by itself. */
async function pull(page: Page, cdp: CDPSession): Promise<void> {
  const box = await page.locator('.home-page__scroll').boundingBox();
  if (!box) return;
  const x = box.x + box.width / 2;
  let y = box.y + 40;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 20; i++) {
    y += 15;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Back to the tab shell from whatever is open: Escape for an overlay or a pane, the browser's back for a page. */
async function toShell(page: Page): Promise<void> {
  for (let i = 0; i < 6 && !(await tab(page, 0).isVisible()); i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    if (!(await tab(page, 0).isVisible())) await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
  }
}

/** The home tab at rest at 4x: the counters, then the interaction rounds. */
async function mark(
  page: Page,
  cdp: CDPSession,
  label: string,
): Promise<{ counters: Counters; measured: Measured[] }> {
  await toShell(page);
  await page.keyboard.press('Escape');
  await tab(page, 0).click(bounded);
  await page.locator('.patient-card').first().waitFor(bounded);
  await page.waitForTimeout(1000);
  const at = await counters(
    page,
    cdp,
    SNAPSHOTS ? `${SNAPSHOTS}-${label.replaceAll(' ', '-')}.heapsnapshot` : undefined,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const s = new Session(page, `desk day, ${label}`, 0, false);
  try {
    for (let round = 0; round < PROBE_ROUNDS; round++) {
      await deskHome(s);
      await s.measure('open a tab of the bar', { visible: '.my-bookings' }, () => tab(page, 1).click());
      await page.locator('.bookings-list, .bookings-list__empty').first().waitFor(bounded);
      await s.measure('switch a bookings tab', { changed: '.my-bookings__page' }, () =>
        page.locator('.my-bookings__tab').nth(2).click(),
      );
      await s.measure('open a tab of the bar', { visible: '.patient-card' }, () => tab(page, 0).click());
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return { counters: at, measured: s.measured };
}

/** Each name's median latency. */
function medians(measured: readonly Measured[]): Map<string, number> {
  const by = new Map<string, number[]>();
  for (const m of measured) by.set(m.name, [...(by.get(m.name) ?? []), m.latency]);
  return new Map(
    [...by].map(([name, list]) => [name, [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!]),
  );
}

/** The interactions slower at the end than after the first hour by more than one frame (the timing's own jitter). */
export function slowerAtEnd(start: readonly Measured[], end: readonly Measured[]): string[] {
  const a = medians(start);
  return [...medians(end)]
    .filter(([name, ms]) => !(ms <= (a.get(name) ?? Number.POSITIVE_INFINITY) + FRAME_MS))
    .map(([name, ms]) => `${name} ${(a.get(name) ?? Number.NaN).toFixed(0)} -> ${ms.toFixed(0)} ms`);
}

export async function deskDayBenchmark(browser: Browser, server: ListeningDemoBackend): Promise<Figure[]> {
  server.demo.reset();
  const { origin } = server;
  await fetch(`${origin}/__control/bookings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status: 'rejected', count: EXTRA_BOOKINGS }),
  });
  // A desk with a touch screen, so that a build without its own reload can be pulled down.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 }, hasTouch: true });
  const page = await context.newPage();
  const started = Date.now();
  try {
    await signedInAs(page, server, 'ar');
    await page.addInitScript(FAST_FORWARD);
    await page.addInitScript(INTERACTION_PROBE);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${origin}/`);
    await page.locator('.patient-card').first().waitFor({ timeout: 60_000 });
    const actions = dayActions(page);
    const log = server.demo.control.requests;
    const listLoads = () => log.filter((r) => r.method === 'GET' && r.path === 'appointments').length;
    let done = 0;
    let next = 0;
    let failed = 0;
    let ownReloads = 0;
    let benchReloads = 0;
    let firstHour: Awaited<ReturnType<typeof mark>> | undefined;
    /** At the end of each hour, wherever the day is: the JS heap and its compiled code. */
    const hourly: { heap: number; code: number }[] = [];
    for (let step = 0; step < STEPS && Date.now() - started < 40 * 60_000; step++) {
      const due = Math.floor(((step + 1) * ACTIONS) / STEPS);
      while (done < due) {
        try {
          done += await actions[next % actions.length]!();
        } catch (error) {
          if (process.env.BENCH_VERBOSE) console.log(`input ${next % actions.length} failed: ${error}`);
          failed++;
          done++;
          await toShell(page);
        }
        next++;
      }
      // Thirty seconds on: the build's own reload, if it has one, asks for the list now.
      log.length = 0;
      await page.evaluate(`window.__day.advance(${STEP_MS})`);
      await page.waitForTimeout(200);
      if (listLoads() > 0) ownReloads++;
      else if (await page.locator('.home-page__scroll').isVisible()) {
        await pull(page, cdp);
        benchReloads++;
      }
      if ((step + 1) % FIRST_HOUR_STEPS === 0) {
        const heap = await heapAfterGc(cdp);
        hourly.push({ heap, code: heapShares(await heapSnapshot(cdp)).code });
      }
      if (step + 1 === FIRST_HOUR_STEPS) firstHour = await mark(page, cdp, 'after the first hour');
    }
    const end = await mark(page, cdp, 'at the end');
    const start = firstHour ?? end;
    const growth = (key: keyof Counters) => (end.counters[key] - start.counters[key]) / start.counters[key];
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    const pct = (key: keyof Counters) => `${(growth(key) * 100).toFixed(1)} %`;
    const slower = slowerAtEnd(start.measured, end.measured);
    const minutes = ((Date.now() - started) / 60_000).toFixed(1);
    // The engine's compiled code grows as more of the app's functions get hot enough to optimise; it is
    // bounded by the app's code and shown by the hour. What the app's scripts keep is the rest.
    const grown = (['objects', 'nodes', 'listeners'] as const).filter(
      (k) => !(growth(k) < goals.deskDay.limitRatio),
    );
    return [
      {
        id: 'n',
        name: `a desk day: ${done} inputs, ${ownReloads + benchReloads} reloads (${ownReloads} the app's own, ${benchReloads} pulled), ${HOURS} h fast-forwarded in ${minutes} min`,
        value: `after the first hour -> at the end: JS heap ${mb(start.counters.heap)} -> ${mb(end.counters.heap)} (${pct('heap')}), of it the engine's compiled code ${mb(start.counters.code)} -> ${mb(end.counters.code)} (${pct('code')}) and the rest ${mb(start.counters.objects)} -> ${mb(end.counters.objects)} (${pct('objects')}); by the hour, heap ${hourly.map((h) => (h.heap / 1024 / 1024).toFixed(2)).join(' / ')} MB, code ${hourly.map((h) => (h.code / 1024 / 1024).toFixed(2)).join(' / ')} MB; DOM nodes ${start.counters.nodes} -> ${end.counters.nodes} (${pct('nodes')}), listeners ${start.counters.listeners} -> ${end.counters.listeners} (${pct('listeners')}), registry ${start.counters.registry} -> ${end.counters.registry}; ${slower.length === 0 ? 'no interaction slower at the end' : `slower at the end: ${slower.join(', ')}`}${failed > 0 ? `; ${failed} inputs failed` : ''}`,
        goal: goals.deskDay.text,
        met:
          firstHour !== undefined &&
          done >= ACTIONS &&
          failed === 0 &&
          grown.length === 0 &&
          end.counters.registry === start.counters.registry &&
          slower.length === 0,
      },
    ];
  } finally {
    await context.close();
  }
}
