// Backend texts of one unbroken word on every screen that draws backend text, at the phone's width and
// the desk's: 100 KB and 10 MB. Measures, without CPU slowdown, the longest main-thread task from
// the moment the shell is up until the screen shows the text (start-up's own tasks come before), how
// much of the text is shown, and how long the page then takes to a frame (target: no task over 200 ms at
// 100 KB, no freeze at 10 MB, a frame within 100 ms), beside the same screen with a 10-letter word.
// `npx tsx bench/long_text.ts [distDir]` (default dist-e2e, built as for the browser tests);
// LONG_TEXT_SIZES=100000 for one size, LONG_TEXT_ONLY=home,bookings for the screens whose names start so,
// LONG_TEXT_FROZEN_MS for how long a screen may take to show its text before it counts as frozen.
import { type Browser, chromium, type Locator, type Page } from '@playwright/test';
import { todaysAppointments } from '../demo-backend/api';
import { listenDemoBackend } from '../demo-backend/listen';
import type { DemoState } from '../demo-backend/state';
import { findChromium } from '../scripts/chromium';
import { phonePage } from './phone';

const SIZES = (process.env.LONG_TEXT_SIZES ?? '100000,10000000').split(',').map(Number);
const ONLY = process.env.LONG_TEXT_ONLY?.split(',');
/** The comparison: the same screen with a word any screen shows whole. */
const SHORT_WORD = 10;
const TASK_TARGET_MS = 200;
/** The longest text held to the task target; longer ones only to not freezing. */
const TASK_BOUND_CHARS = 100_000;
const FRAME_TARGET_MS = 100;
/** A screen that has not shown its text by then is frozen. */
const FROZEN_MS = Number(process.env.LONG_TEXT_FROZEN_MS ?? 60_000);
const DESK = { width: 1280, height: 800 };

type Width = 'phone' | 'desk';

interface Screen {
  name: string;
  /** Where the screen draws the text; both when not given. */
  widths?: readonly Width[];
  /** The longest text this screen can be sent; no bound when not given. */
  atMost?: number;
  /** Puts the long word where this screen draws it; the backend is fresh for every screen. */
  seed(state: DemoState, word: string, now: Date): void;
  /** From the signed-in app's first screen to the element that holds the long text. */
  open(page: Page, width: Width, control: (path: string, body: unknown) => Promise<void>): Promise<Locator>;
}

const tab = (page: Page, index: number) => page.locator('.tab-bar__tab').nth(index);
const firstCard = (page: Page) => page.locator('.patient-card').first();
const longDoctor = (state: DemoState, word: string) => {
  const id = Math.max(...state.doctors.map((d) => d.id)) + 1;
  state.doctors.push({ ...state.doctors[0]!, id, name: { ar: word, en: word } });
  return id;
};
const firstOf = (state: DemoState, status: string) => {
  const found = state.appointments
    .filter((a) => a.status === status)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  return found;
};

const screens: Screen[] = [
  {
    name: "home: a request's name and note",
    seed: (s, word, now) => {
      const request = todaysAppointments(s, now)[0]!;
      request.name = word;
      request.note = word;
    },
    open: async (page) => firstCard(page).locator('.info-row__value').first(),
  },
  {
    name: "home: the facility's name in the header",
    seed: (s, word) => {
      s.facility.name = { ar: word, en: word };
    },
    open: async (page) => page.locator('.home-app-bar').first(),
  },
  {
    // The phone's sheet names no one: only the desk's pane shows the request.
    name: "give appointment: the desk pane's request and doctor",
    widths: ['desk'],
    seed: (s, word, now) => {
      const request = todaysAppointments(s, now).find((a) => a.status === 'pending')!;
      request.name = word;
      request.doctorId = longDoctor(s, word);
    },
    open: async (page) => {
      await page
        .locator('.patient-card')
        .filter({ hasText: 'WWWWWWWWWW' })
        .locator('.patient-card__give')
        .click();
      return page.locator('.give-pane__who');
    },
  },
  {
    name: 'notifications: a title and body',
    seed: (s, word) => {
      s.notifications[0]!.title = { ar: word, en: word };
      s.notifications[0]!.body = { ar: word, en: word };
    },
    open: async (page) => {
      await firstCard(page).waitFor();
      await page.locator('.home-app-bar__bell').first().click();
      return page.locator('.notification-card').first();
    },
  },
  {
    name: 'push message: the dialog',
    // The push service carries at most 4 KB a message; a longer one is the test stand-in's alone.
    atMost: 100_000,
    seed: () => {},
    open: async (page, _width, control) => {
      await firstCard(page).waitFor();
      while (listeners() === 0) await page.waitForTimeout(50);
      const word = 'W'.repeat(currentSize);
      await control('push', { data: { type: 'admin' }, notification: { title: word, body: word } });
      return page.locator('.push-dialog').first();
    },
  },
  {
    name: "bookings: a card's patient and doctor",
    seed: (s, word) => {
      const booking = firstOf(s, 'pending')[0]!;
      booking.name = word;
      booking.doctorId = longDoctor(s, word);
    },
    open: async (page) => {
      await tab(page, 1).click();
      return page.locator('.booking-card').first();
    },
  },
  {
    name: 'booking details: the page or the pane',
    seed: (s, word) => {
      const booking = firstOf(s, 'pending')[0]!;
      booking.name = word;
      booking.note = word;
    },
    open: async (page, width) => {
      await tab(page, 1).click();
      await page.locator('.booking-card__patient').first().click();
      return width === 'desk'
        ? page.locator('.booking-pane__details')
        : page.locator('[data-route="/BookingDetailsPage"] .booking-details');
    },
  },
  {
    name: 'completing: the undo row',
    seed: (s, word) => {
      firstOf(s, 'confirmed')[0]!.name = word;
    },
    open: async (page) => {
      await tab(page, 1).click();
      await page.locator('.my-bookings__tab').nth(1).click();
      const card = page.locator('.booking-card').filter({ hasText: 'WWWWWWWWWW' });
      // Its own buttons: shift, then complete.
      await card.locator('.booking-card__own button').last().click();
      return page.locator('.completion-undo').first();
    },
  },
  {
    name: "statistics: a doctor's name",
    seed: (s, word) => {
      longDoctor(s, word);
    },
    open: async (page) => {
      await tab(page, 2).click();
      await page.locator('.stat-card').first().waitFor();
      const select = page.getByRole('combobox');
      const options = select.locator('option');
      await select.selectOption({ index: (await options.count()) - 1 });
      return select;
    },
  },
  {
    name: "profile: the facility's name",
    seed: (s, word) => {
      s.facility.name = { ar: word, en: word };
    },
    open: async (page) => {
      await tab(page, 3).click();
      return page.locator('.profile-page').first();
    },
  },
  {
    name: 'profile details: description, address, doctors',
    seed: (s, word) => {
      s.facility.desc = { ar: word, en: word };
      s.facility.address = { ar: word, en: word };
      longDoctor(s, word);
    },
    open: async (page) => {
      await tab(page, 3).click();
      await page.getByRole('navigation').getByRole('button').first().click();
      return page.locator('[data-route="/ProfileDetailsPage"]');
    },
  },
  {
    name: 'About the app: backend HTML',
    seed: (s, word) => {
      s.systemVariables = s.systemVariables.filter((v) => v.key !== 'doctor_about_app');
      s.systemVariables.push({ id: 99, key: 'doctor_about_app', value: `<p>${word}</p>` });
    },
    open: async (page) => {
      await tab(page, 3).click();
      await page.getByRole('navigation').getByRole('button').nth(3).click();
      return page.locator('[data-route="/HtmlPage"] .html-page__body');
    },
  },
  {
    name: "an alert: the backend's message",
    seed: () => {},
    open: async (page, _width, control) => {
      await firstCard(page).waitFor();
      await control('fail', {
        path: 'auth/toggle-available',
        status: 422,
        body: { message: 'W'.repeat(currentSize) },
      });
      await page.getByRole('switch').click();
      return page.locator('[data-message-bar="alert"]').first();
    },
  },
];

let currentSize = 0;
let listeners = () => 0;

interface Figures {
  longest: number;
  frame: number;
  /** Characters of the word on screen; -1 when the screen never showed it. */
  shown: number;
}

async function measure(
  browser: Browser,
  origin: string,
  token: string,
  width: Width,
  screen: Screen,
  control: (path: string, body: unknown) => Promise<void>,
): Promise<Figures> {
  const page = await phonePage(browser);
  if (width === 'desk') await page.setViewportSize(DESK);
  const context = page.context();
  page.setDefaultTimeout(FROZEN_MS);
  await page.addInitScript(`
    localStorage.setItem('CapacitorStorage.auth_token', ${JSON.stringify(token)});
    window.__tasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    // Start-up's own tasks (evaluating the code, the first render) come before the shell and have
    // nothing to do with the text; the text arrives after it, with the tab's first answer.
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-route="/CustomBottomNavigationBar"]')) return;
      window.__shellAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  `);
  try {
    await page.goto(`${origin}/`);
    await page.locator('[data-route="/CustomBottomNavigationBar"]').waitFor();
    const target = await screen.open(page, width, control);
    await target.filter({ hasText: 'WWWWWWWWWW' }).first().waitFor();
    const shown = await target.evaluate((e) => (e.textContent ?? '').match(/W+/)?.[0].length ?? 0);
    await page.waitForTimeout(1000);
    const frame = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          const start = performance.now();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
        }),
    );
    return { longest: await longestSinceShell(page), frame, shown };
  } catch (error) {
    console.log(`  (${screen.name}, ${width}: ${String(error).split('\n')[0]})`);
    // A frozen page answers nothing until it is free again: its tasks are read only if it answers soon.
    const longest = await Promise.race([
      longestSinceShell(page).catch(() => Number.NaN),
      new Promise<number>((done) => setTimeout(() => done(Number.NaN), 5000)),
    ]);
    return { longest, frame: Number.NaN, shown: -1 };
  } finally {
    await context.close();
  }
}

/** The longest main-thread task that started once the shell was up. */
async function longestSinceShell(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __tasks: { start: number; duration: number }[]; __shellAt?: number };
    const from = w.__shellAt ?? 0;
    return Math.max(0, ...w.__tasks.filter((t) => t.start >= from).map((t) => t.duration));
  });
}

function size(chars: number): string {
  return chars >= 1_000_000 ? `${chars / 1_000_000} MB` : `${chars / 1000} KB`;
}

async function main(): Promise<void> {
  const dist = process.argv[2] ?? 'dist-e2e';
  const server = await listenDemoBackend({ staticDir: dist });
  const browser = await chromium.launch({ executablePath: findChromium({ install: false }) });
  const control = async (path: string, body: unknown) => {
    await fetch(`${server.origin}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });
  };
  listeners = () => server.demo.control.pushClients;
  let missed = 0;
  const run = async (screen: Screen, width: Width, chars: number) => {
    currentSize = chars;
    server.demo.reset();
    const { token } = (await (
      await fetch(`${server.origin}/__control/session`, { method: 'POST' })
    ).json()) as { token: string };
    screen.seed(server.demo.store.state, 'W'.repeat(chars), server.demo.store.now());
    return measure(browser, server.origin, token, width, screen, control);
  };
  try {
    // Each screen and width with a short word first, then the long ones, one after the other, so
    // that what the machine is doing meanwhile hits them alike.
    for (const screen of screens) {
      if (ONLY && !ONLY.some((prefix) => screen.name.startsWith(prefix))) continue;
      for (const width of screen.widths ?? (['phone', 'desk'] as const)) {
        const short = await run(screen, width, SHORT_WORD);
        for (const chars of SIZES) {
          if (chars > (screen.atMost ?? chars)) continue;
          const f = await run(screen, width, chars);
          // Up to 100 KB no task may pass the target; past that (10 MB) the screen must not freeze: it
          // shows the text, and a frame comes soon after.
          const met =
            f.shown >= 0 &&
            f.frame <= FRAME_TARGET_MS &&
            (chars > TASK_BOUND_CHARS || f.longest <= TASK_TARGET_MS);
          if (!met) missed++;
          console.log(
            `${size(chars)}, ${width}, ${screen.name}: ${
              f.shown < 0 ? `not shown within ${FROZEN_MS / 1000} s (frozen)` : `${f.shown} characters shown`
            }; longest task ${Number.isNaN(f.longest) ? 'unknown (still running)' : `${f.longest.toFixed(0)} ms`} (${short.longest.toFixed(0)} ms with a ${SHORT_WORD}-letter word), a frame after ${Number.isNaN(f.frame) ? '-' : f.frame.toFixed(0)} ms: ${met ? 'met' : 'MISSED'}`,
          );
        }
      }
    }
    console.log(
      `target: the text shown within ${FROZEN_MS / 1000} s and a frame within ${FRAME_TARGET_MS} ms, and up to ${size(TASK_BOUND_CHARS)} no task over ${TASK_TARGET_MS} ms; ${missed} missed`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
