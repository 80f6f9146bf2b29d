// Interaction latency at 4x CPU slowdown: a scripted session through every screen, phone-sized in both
// languages and at a desk, each input timed from its event to the next paint that shows its answer
// (the Event Timing duration, as INP reads it, and the probe's own check that the answer is drawn,
// whichever is longer). The worst interaction is traced again and its tasks printed.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import type { ListeningDemoBackend } from '../demo-backend/listen';
import { type Figure, goals } from './goals';
import {
  type Answer,
  type EventEntry,
  gradeInteractions,
  INTERACTION_PROBE,
  interactionTiming,
  type Measured,
  type ProbedInput,
  worstByName,
} from './interaction_probe';
import { deskPage, phonePage, signedInAs, throttle } from './phone';
import { longTaskSummary, startTrace, stopTrace } from './trace';

export type Lang = 'ar' | 'en';
const LANGS: Lang[] = ['ar', 'en'];
/** How long an answer may take before the input counts as unanswered. */
const ANSWER_WAIT_MS = 5000;
export const SWITCH_LANGUAGE = 'switch the language';
/** BENCH_TRACE_INPUT=name|name: trace every input of those names too, and print their tasks. */
const TRACE_INPUTS = process.env.BENCH_TRACE_INPUT?.split('|') ?? [];

const texts = {
  ar: {
    send: 'إرسال الموعد للمراجع',
    bell: 'الإشعارات',
    back: 'رجوع',
    shift: 'إزاحة الحجز',
    complete: 'اكمال الموعد',
    rows: ['حسابك', 'الشكاوى والاقتراحات', 'اتصل بنا', 'حول التطبيق'],
    language: 'اللغة',
    profileTab: 'حسابك',
  },
  en: {
    send: 'Send appointment to reviewer',
    bell: 'Notification',
    back: 'Back',
    shift: 'Shift booking',
    complete: 'complete lesson',
    rows: ['Profile', 'Complaints and suggestions', 'Contact us', 'About the app'],
    language: 'Language',
    profileTab: 'Profile',
  },
} as const;

const panel = (name: string) => `[data-overlay="${name}"] .app-overlay__panel`;
const TOP_PAGE = '[data-route]:not([data-route="/CustomBottomNavigationBar"]):not(.app-page--covered)';

/** Runs one input and times it; `sink` gets the measurement. The session goes on when an answer is late. */
export class Session {
  private _n = 0;
  readonly measured: Measured[] = [];
  /** Set to trace each input of that name (the worst one's second pass). */
  traceName: string | undefined;
  readonly traces: string[] = [];

  constructor(
    readonly page: Page,
    readonly where: string,
    readonly run: number,
    readonly touch: boolean,
  ) {}

  /** Waits until the page is idle, so that one input's leftovers are not the next one's. */
  async settle(): Promise<void> {
    await this.page.evaluate(
      'new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => r(), { timeout: 1000 }))))',
    );
  }

  async measure(name: string, answer: Answer, act: () => Promise<void>): Promise<Measured> {
    await this.settle();
    const mark = `ix-${++this._n}`;
    const traced = this.traceName === name || TRACE_INPUTS.includes(name);
    const cdp = traced ? await this.page.context().newCDPSession(this.page) : undefined;
    if (cdp) await startTrace(cdp);
    await this.page.evaluate(
      `window.__ix.arm(${JSON.stringify(answer)}, ${JSON.stringify(mark)}, ${ANSWER_WAIT_MS})`,
    );
    await act();
    const probed = (await this.page.evaluate('window.__ix.result()')) as ProbedInput;
    // Event Timing entries come once the paint has been presented: a few frames later.
    await this.page.waitForTimeout(150);
    const entries = (await this.page.evaluate('window.__ix.take()')) as EventEntry[];
    const timing = interactionTiming(entries, probed);
    if (cdp) {
      const text = await stopTrace(cdp, join(tmpdir(), 'bench-interaction-trace.json'));
      await cdp.detach();
      const span = Number.isFinite(timing.latency) ? timing.latency : ANSWER_WAIT_MS;
      this.traces.push(
        `${name} (${this.where}), traced: ${fmt(timing.latency)}`,
        ...longTaskSummary(text, 5, mark, span).map((l) => `  ${l}`),
      );
    }
    const m: Measured = { name, where: this.where, run: this.run, ...timing };
    this.measured.push(m);
    if (process.env.BENCH_VERBOSE) console.log(`${this.where} ${name}: ${describe(m)}`);
    return m;
  }

  /**
   * An input that restarts the app (the language switch reloads the page): timed from the input to the
   * first contentful paint of the reloaded page, both on the wall clock; then the shell is awaited.
   */
  async measureReload(name: string, act: () => Promise<void>): Promise<Measured> {
    await this.settle();
    const origin = (await this.page.evaluate('performance.timeOrigin')) as number;
    await this.page.evaluate(`window.__ix.arm({}, 'ix-reload', ${ANSWER_WAIT_MS}, true)`);
    await act();
    const until = Date.now() + 30_000;
    let painted: { input: number; at: number } | undefined;
    while (!painted && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      painted = (await this.page
        .evaluate(`performance.timeOrigin !== ${origin} ? (() => {
            const fcp = performance.getEntriesByName('first-contentful-paint')[0];
            return fcp ? { input: Number(sessionStorage.getItem('__ix_input')), at: performance.timeOrigin + fcp.startTime } : undefined;
          })() : undefined`)
        .catch(() => undefined)) as { input: number; at: number } | undefined;
    }
    const latency = painted ? painted.at - painted.input : Number.POSITIVE_INFINITY;
    const m: Measured = {
      name,
      where: this.where,
      run: this.run,
      latency,
      eventDuration: 0,
      answerPaint: latency,
      inputDelay: 0,
      handlers: 0,
      untilPaint: 0,
      answered: painted !== undefined,
    };
    this.measured.push(m);
    if (process.env.BENCH_VERBOSE) console.log(`${this.where} ${name}: ${describe(m)}`);
    await this.page.locator('.tab-bar').waitFor({ state: 'visible', timeout: 60_000 });
    return m;
  }

  /** A tap on a phone, a click at a desk. */
  async press(target: Locator): Promise<void> {
    if (this.touch) await target.tap();
    else await target.click();
  }
}

const fmt = (ms: number) => (Number.isFinite(ms) ? `${ms.toFixed(0)} ms` : 'no answer');

export function describe(m: Measured): string {
  return `${fmt(m.latency)} (event ${m.eventDuration.toFixed(0)} ms: input delay ${m.inputDelay.toFixed(0)}, handlers ${m.handlers.toFixed(0)}, to the paint ${m.untilPaint.toFixed(0)}; answer drawn after ${fmt(m.answerPaint)})`;
}

/** The give-appointment sheet, its day, time and send; the switch; the notifications. */
export async function homeTab(s: Session, lang: Lang): Promise<void> {
  const { page } = s;
  const t = texts[lang];
  const give = page.locator('.patient-card__give').first();
  await give.waitFor({ state: 'visible', timeout: 30_000 });
  const sheet = panel('AppointmentBottomSheet');
  await s.measure('open the give-appointment sheet', { visible: sheet }, () => s.press(give));
  // A tap above the sheet, on the backdrop.
  await s.measure('close the give-appointment sheet', { gone: sheet }, () =>
    s.touch ? page.touchscreen.tap(196, 40) : page.keyboard.press('Escape'),
  );
  await s.measure('open the give-appointment sheet', { visible: sheet }, () => s.press(give));
  const days = page.locator(`${sheet} td[data-day]:not([data-selected]) button:not([disabled])`);
  const day = (await days.nth(1).locator('xpath=..').getAttribute('data-day')) ?? '';
  await s.measure('pick a day', { visible: `${sheet} td[data-day="${day}"][data-selected]` }, () =>
    s.press(days.nth(1)),
  );
  const popup = panel('TimePickerPopup');
  await s.measure('open the time picker', { visible: popup }, () =>
    s.press(page.locator(`${sheet} .time-box`)),
  );
  const column = `${popup} ion-picker-column`;
  const active = page.locator(`${column} ion-picker-column-option.option-active`).first();
  await active.waitFor({ state: 'visible' });
  // The option after the hours' wheel's value, found by that value: the wheel's marks of the active option
  // are its own and may not be set when the value was given before the wheel was built.
  const hours = page.locator(`${column}:not(.spinner-wheels__half)`).first();
  const at = await hours.evaluate((wheel) => {
    const options = [...wheel.querySelectorAll('ion-picker-column-option')] as (Element & {
      value: unknown;
    })[];
    const i = options.findIndex((o) => o.value === (wheel as unknown as { value: unknown }).value);
    return (i + 1) % options.length;
  });
  const next = hours.locator('ion-picker-column-option').nth(at);
  await s.measure('turn a wheel', { changed: column }, () => s.press(next));
  await page.waitForTimeout(600);
  await s.measure('close the time picker', { gone: popup }, () =>
    s.press(page.locator('.time-popup__confirm')),
  );
  const sent = panel('AppointmentSentDialog');
  await s.measure('send the appointment', { visible: sent }, () =>
    s.press(page.getByRole('button', { name: t.send })),
  );
  await s.measure('close the sent dialog', { gone: sent }, () => s.press(page.locator('.sent-dialog__ok')));
  const toggle = page.locator('.availability-card__switch');
  for (let i = 0; i < 2; i++)
    await s.measure('flip the switch', { changed: '.availability-card__message' }, () => s.press(toggle));
  await s.measure('open the notifications', { visible: '[data-route="/NotificationPage"]' }, () =>
    s.press(page.getByRole('button', { name: t.bell })),
  );
  await s.measure('go back a page', { gone: '[data-route="/NotificationPage"]' }, () =>
    s.press(page.locator('[data-route="/NotificationPage"]').getByRole('button', { name: t.back }).first()),
  );
}

/** Every status tab, a booking's details, a completion and its undo, the shift sheet with typing. */
export async function bookingsTab(s: Session, lang: Lang): Promise<void> {
  const { page } = s;
  const t = texts[lang];
  await s.measure('open a tab of the bar', { visible: '.my-bookings' }, () =>
    s.press(page.locator('.tab-bar__tab').nth(1)),
  );
  await page.locator('.bookings-list, .bookings-list__empty').first().waitFor({ timeout: 30_000 });
  for (const i of [1, 2, 3, 4, 0, 1]) {
    await s.measure('switch a bookings tab', { changed: '.my-bookings__page' }, () =>
      s.press(page.locator('.my-bookings__tab').nth(i)),
    );
    await page.locator('.bookings-list__loading').waitFor({ state: 'detached', timeout: 30_000 });
  }
  const card = page.locator('.bookings-list[data-tab="1"] .booking-card').first();
  await card.waitFor({ timeout: 30_000 });
  await s.measure(
    'open a booking\u2019s details',
    { visible: '[data-route="/BookingDetailsPage"] .booking-details' },
    () => s.press(card.locator('.booking-card__received')),
  );
  await s.measure('go back a page', { gone: '[data-route="/BookingDetailsPage"]' }, () =>
    s.press(page.locator('[data-route="/BookingDetailsPage"]').getByRole('button', { name: t.back }).first()),
  );
  await s.measure('complete lesson to the undo row', { visible: '.completion-undo' }, () =>
    s.press(card.getByRole('button', { name: t.complete })),
  );
  await s.measure('undo a completion', { gone: '.completion-undo' }, () =>
    s.press(page.locator('.completion-undo__undo')),
  );
  const shift = panel('ShiftAppointmentsBottomSheet');
  await s.measure('open the shift sheet', { visible: shift }, () =>
    s.press(
      page
        .locator('.bookings-list[data-tab="1"] .booking-card')
        .first()
        .getByRole('button', { name: t.shift }),
    ),
  );
  const field = page.locator(`${shift} .custom-text-field__input`);
  await field.focus();
  let typed = '';
  for (const key of 'late') {
    typed += key;
    await s.measure(
      'type in the shift sheet',
      { visible: `${shift} .custom-text-field__input`, text: typed },
      () => page.keyboard.press(key),
    );
  }
  await page.keyboard.press('Escape');
  await page.locator(shift).waitFor({ state: 'detached' });
}

/** The period and the doctor of the statistics. */
export async function statisticsTab(s: Session): Promise<void> {
  const { page } = s;
  await s.measure('open a tab of the bar', { visible: '.stat-card' }, () =>
    s.press(page.locator('.tab-bar__tab').nth(2)),
  );
  const periods = panel('PeriodSelectorSheet');
  await s.measure('open the period sheet', { visible: periods }, () => s.press(page.locator('.period-bar')));
  await s.measure('change the period', { gone: periods, changed: '.period-bar' }, () =>
    s.press(page.locator('.period-sheet__row:not(.period-sheet__row--selected)').first()),
  );
  const select = page.locator('select.app-select__control').first();
  await select.focus();
  await s.measure('change the doctor', { changed: 'select.app-select__control' }, () =>
    page.keyboard.press('ArrowDown'),
  );
}

/** Each profile page, the contact dialog and the language sheet; the language switched and back. */
export async function profileTab(s: Session, lang: Lang): Promise<Lang> {
  const { page } = s;
  await s.measure('open a tab of the bar', { visible: '.profile-page__menu' }, () =>
    s.press(page.locator('.tab-bar__tab').nth(3)),
  );
  let current = lang;
  const row = (name: string) =>
    page.locator('.profile-page__menu').getByRole('button', { name, exact: true });
  for (const i of [0, 1, 3]) {
    await s.measure('open a profile page', { visible: TOP_PAGE }, () => s.press(row(texts[lang].rows[i]!)));
    await s.measure('go back a page', { gone: TOP_PAGE }, () =>
      s.press(page.locator(TOP_PAGE).getByRole('button', { name: texts[lang].back }).first()),
    );
  }
  const contact = panel('ContactDialog');
  await s.measure('open the contact dialog', { visible: contact }, () => s.press(row(texts[lang].rows[2]!)));
  await page.keyboard.press('Escape');
  await page.locator(contact).waitFor({ state: 'detached' });
  const sheet = panel('LanguageBottomSheet');
  for (let i = 0; i < 2; i++) {
    if (i > 0) await page.locator('.tab-bar__tab').nth(3).click();
    await s.measure('open the language sheet', { visible: sheet }, () =>
      s.press(row(texts[current].language)),
    );
    // The switch restarts the app in the other language: its answer is the reloaded page's first paint.
    await s.measureReload(SWITCH_LANGUAGE, () =>
      s.press(page.locator('.language-sheet__row:not(.language-sheet__row--current)')),
    );
    current = current === 'ar' ? 'en' : 'ar';
  }
  return current;
}

/** At a desk: arrow keys between today's requests, and Enter to fill the pane. */
export async function deskHome(s: Session): Promise<void> {
  const { page } = s;
  const cards = page.locator('.patient-card');
  await cards.nth(4).waitFor({ timeout: 30_000 });
  await cards.first().locator('.patient-card__give').focus();
  for (let i = 1; i <= 3; i++) {
    const id = await cards.nth(i).getAttribute('data-appointment');
    await s.measure(
      'arrow key to the next card',
      { visible: `.patient-card[data-appointment="${id}"]:focus-within` },
      () => page.keyboard.press('ArrowDown'),
    );
  }
  const pending = page.locator('.patient-card__give');
  for (let i = 0; i < 2; i++) {
    await pending.nth(i * 2).focus();
    await s.measure('Enter to fill the pane', { visible: '.give-pane__title:focus' }, () =>
      page.keyboard.press('Enter'),
    );
    await page.keyboard.press('Escape');
  }
}

/** One whole session in `lang`, phone-sized, then one at a desk; returns its measurements. */
export async function interactionSession(
  browser: Browser,
  server: ListeningDemoBackend,
  lang: Lang,
  run: number,
  traceName?: string,
): Promise<Session[]> {
  const sessions: Session[] = [];
  for (const desk of [false, true]) {
    server.demo.reset();
    const page = desk ? await deskPage(browser) : await phonePage(browser);
    try {
      await signedInAs(page, server, lang);
      await page.addInitScript(INTERACTION_PROBE);
      await throttle(page);
      await page.goto(`${server.origin}/`);
      await page.locator('.tab-bar').waitFor({ state: 'visible', timeout: 60_000 });
      const s = new Session(page, `${lang} ${desk ? 'desk' : 'phone'}`, run, !desk);
      s.traceName = traceName;
      sessions.push(s);
      if (desk) await deskHome(s);
      else {
        await homeTab(s, lang);
        await bookingsTab(s, lang);
        await statisticsTab(s);
        await profileTab(s, lang);
      }
    } finally {
      await page.context().close();
    }
  }
  return sessions;
}

/** The names of the inputs over their limit, the first few of them. */
function overNames(over: readonly Measured[]): string {
  const names = [...new Set(over.map((m) => m.name))];
  return names.length > 6 ? `${names.slice(0, 6).join(', ')} and ${names.length - 6} more` : names.join(', ');
}

export const limitOf = (name: string) =>
  name === SWITCH_LANGUAGE ? goals.interactions.languageMs : goals.interactions.limitMs;

/** `runs` sessions per language; the figure is graded over every interaction of every run. */
export async function interactionsBenchmark(
  browser: Browser,
  server: ListeningDemoBackend,
  runs: number,
): Promise<Figure[]> {
  const measured: Measured[] = [];
  for (let run = 0; run < runs; run++)
    for (const lang of LANGS)
      for (const s of await interactionSession(browser, server, lang, run)) {
        measured.push(...s.measured);
        for (const line of s.traces) console.log(line);
      }
  const { over, worst } = gradeInteractions(measured, limitOf);
  // The worst one again, traced, in the same language: what its tasks spent their time on.
  if (worst) {
    const lang = worst.where.split(' ')[0] as Lang;
    const traced = await interactionSession(browser, server, lang, runs, worst.name);
    console.log(
      `\nworst interaction: ${worst.name} (${worst.where}, run ${worst.run + 1}): ${describe(worst)}`,
    );
    for (const s of traced) for (const line of s.traces) console.log(line);
  }
  const names = worstByName(measured);
  const language = measured.filter((m) => m.name === SWITCH_LANGUAGE);
  const others = measured.filter((m) => m.name !== SWITCH_LANGUAGE);
  const worstOf = (list: Measured[]) => Math.max(0, ...list.map((m) => m.latency));
  return [
    {
      id: 'm',
      name: `interaction latency, ${measured.length} inputs over ${runs} sessions per language (phone and desk)`,
      value: `worst ${fmt(worstOf(others))} (${worst ? `${worst.name}, ${worst.where}` : 'none'}), switching the language ${fmt(worstOf(language))}; ${over.length} over their limit${over.length > 0 ? `: ${overNames(over)}` : ''}; slowest: ${names
        .slice(0, 5)
        .map((n) => `${n.name} ${fmt(n.latency)}`)
        .join(', ')}`,
      goal: goals.interactions.text,
      met: over.length === 0 && measured.length > 0,
    },
  ];
}
