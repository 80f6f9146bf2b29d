// What the interaction figures are made of, kept apart from the browser so that it can be tested alone:
// the probe the page runs, and the pairing of an input with the Event Timing entries and the paint
// that shows its answer.

/** What the screen must show for an input to count as answered; every listed part must hold. */
export interface Answer {
  /** An element matching this is drawn (checkVisibility), holding `text` in its value or text if given. */
  visible?: string;
  text?: string;
  /** No element matching this is drawn. */
  gone?: string;
  /** The first element matching this differs from when the input came: another element, text, value or scroll. */
  changed?: string;
}

/** An Event Timing entry of an interaction, as the probe copies it out of the page. */
export interface EventEntry {
  name: string;
  interactionId: number;
  startTime: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
}

/** One input as the probe saw it: the input's time and when the frame that showed its answer was done. */
export interface ProbedInput {
  input: number;
  /** Undefined when the answer did not show within the wait. */
  answered?: number;
}

export interface InteractionTiming {
  /** The longer of the Event Timing duration and the time to the paint that shows the answer, ms. */
  latency: number;
  /** Event Timing's duration of the interaction (as INP reads it); 0 when the browser reported none (under 16 ms). */
  eventDuration: number;
  /** From the input to the end of the frame that first drew the answer. */
  answerPaint: number;
  /** The slowest entry's parts: waiting for the thread, its handlers, and from them to the paint. */
  inputDelay: number;
  handlers: number;
  untilPaint: number;
  answered: boolean;
}

/**
 * The entries of the interaction that `probed` started (a tap's pointerdown, pointerup and click share
 * one id; a key's keydown and keyup another); the slowest one's duration is the interaction's, as INP
 * counts it.
 */
export function interactionTiming(entries: readonly EventEntry[], probed: ProbedInput): InteractionTiming {
  const until = probed.answered ?? Number.POSITIVE_INFINITY;
  // Entry start times are the events' own time stamps: the input's is the first of them. Its id is
  // that of an entry starting with the input or, when that one was too short to be reported, of the
  // first one after it (a pointerup of the same tap), which may end after the answer is drawn.
  const after = entries
    .filter((e) => e.interactionId > 0 && e.startTime >= probed.input - 0.5 && e.startTime <= until)
    .sort((a, b) => a.startTime - b.startTime);
  const id = after[0]?.interactionId;
  const mine = entries.filter((e) => e.interactionId === id);
  const slowest = mine.reduce<EventEntry | undefined>(
    (a, e) => (!a || e.duration > a.duration ? e : a),
    undefined,
  );
  const answerPaint =
    probed.answered === undefined ? Number.POSITIVE_INFINITY : probed.answered - probed.input;
  const eventDuration = slowest?.duration ?? 0;
  return {
    latency: Math.max(eventDuration, answerPaint),
    eventDuration,
    answerPaint,
    inputDelay: slowest ? slowest.processingStart - slowest.startTime : 0,
    handlers: slowest ? slowest.processingEnd - slowest.processingStart : 0,
    untilPaint: slowest ? slowest.startTime + slowest.duration - slowest.processingEnd : 0,
    answered: probed.answered !== undefined,
  };
}

/** One measured interaction of a session. */
export interface Measured extends InteractionTiming {
  name: string;
  /** Where it ran: the language and "phone" or "desk". */
  where: string;
  run: number;
}

/** The interactions over their limit, and the worst one relative to its own limit. */
export function gradeInteractions(
  measured: readonly Measured[],
  limitOf: (name: string) => number,
): { over: Measured[]; worst: Measured | undefined } {
  const over = measured.filter((m) => !(m.latency <= limitOf(m.name)));
  const worst = measured.reduce<Measured | undefined>(
    (a, m) => (!a || m.latency / limitOf(m.name) > a.latency / limitOf(a.name) ? m : a),
    undefined,
  );
  return { over, worst };
}

/** The worst latency of each interaction name, slowest first, for the figure's text. */
export function worstByName(measured: readonly Measured[]): { name: string; latency: number }[] {
  const worst = new Map<string, number>();
  for (const m of measured) worst.set(m.name, Math.max(worst.get(m.name) ?? 0, m.latency));
  return [...worst].map(([name, latency]) => ({ name, latency })).sort((a, b) => b.latency - a.latency);
}

// Runs in the page before its own scripts; a string, so that the runner's helpers do not leak into it.
// `__ix.arm(answer, mark)` waits for the next pointerdown or keydown, then checks the answer at the start
// of every frame; the first frame in which it holds is the one that draws it, and the task after that
// frame's rendering gives the time. The real clock is kept before anything can replace it (the desk day
// runs a fake one for its long timers only, but the probe must not depend on that).
export const INTERACTION_PROBE = `(() => {
  if (window.__ix) return;
  const perf = performance;
  const now = () => perf.now();
  const raf = window.requestAnimationFrame.bind(window);
  const ix = (window.__ix = { entries: [], armed: null });
  // Kept only while an input is being timed: a day of untimed inputs would otherwise pile up here.
  new PerformanceObserver((list) => {
    if (!ix.armed) return;
    for (const e of list.getEntries())
      if (e.interactionId) ix.entries.push({ name: e.name, interactionId: e.interactionId, startTime: e.startTime,
        duration: e.duration, processingStart: e.processingStart, processingEnd: e.processingEnd });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  const drawn = (el) => (el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0);
  const first = (sel) => [...document.querySelectorAll(sel)].find(drawn);
  const stateOf = (sel) => {
    const el = first(sel);
    if (!el) return null;
    const column = el.shadowRoot && el.shadowRoot.querySelector('.picker-opts');
    return { child: el.firstElementChild, text: el.textContent, value: el.value, scroll: el.scrollTop + (column ? column.scrollTop : 0) };
  };
  const holds = (a, before) => {
    if (a.visible) {
      const list = [...document.querySelectorAll(a.visible)].filter(drawn);
      const ok = a.text === undefined ? list.length > 0 : list.some((el) => String(el.value ?? el.textContent).includes(a.text));
      if (!ok) return false;
    }
    if (a.gone && first(a.gone)) return false;
    if (a.changed) {
      const s = stateOf(a.changed);
      const b = before;
      if (!s || (b && s.child === b.child && s.text === b.text && s.value === b.value && s.scroll === b.scroll)) return false;
    }
    return true;
  };
  const onInput = (e) => {
    const a = ix.armed;
    if (!a || a.input !== undefined) return;
    a.input = e.timeStamp;
    perf.mark(a.mark);
    // An input that reloads the page leaves its time, on the wall clock, to the next document.
    if (a.reloads) return sessionStorage.setItem('__ix_input', String(perf.timeOrigin + a.input));
    const frame = () => {
      if (now() - a.input > a.waitMs) return a.resolve({ input: a.input });
      if (!holds(a.answer, a.before)) return raf(frame);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => a.resolve({ input: a.input, answered: now() });
      // Posted from the frame's callbacks, it runs once that frame's rendering is done.
      channel.port2.postMessage(0);
    };
    raf(frame);
  };
  window.addEventListener('pointerdown', onInput, { capture: true });
  window.addEventListener('keydown', onInput, { capture: true });
  ix.arm = (answer, mark, waitMs, reloads) => {
    const armed = { answer, mark, waitMs, reloads, before: answer.changed ? stateOf(answer.changed) : null };
    armed.done = new Promise((resolve) => (armed.resolve = resolve));
    ix.armed = armed;
  };
  ix.result = () => ix.armed.done;
  ix.take = () => {
    ix.armed = null;
    return ix.entries.splice(0);
  };
})()`;
