// A server that sends its status, its headers and the start of a body, then nothing: every load and
// action must end its wait at the request's time limit, as a lost connection (an action the backend may
// have carried out is read back and said to be unconfirmed), and leave the screen ready to try again.
// The page clock jumps over the limit; the backend holds the answer open meanwhile.
import type { Locator, Page } from '@playwright/test';
import { DEMO_CODE, DEMO_PHONE } from '../demo-backend/seed';
import {
  backendList,
  bt,
  cardsOf,
  chooseTomorrow,
  openBookings,
  openConfirmed,
  scrollToEnd,
} from './bookings_fixture';
import { complaintForm, fillSuggestion, SUGGESTION_TITLE } from './complaint_fixture';
import { type AppHarness, type Backend, expect, holdClock, saying, test } from './harness';
import { type Lang, openHome, pull, todaysRequests } from './home_fixture';

const REQUEST_LIMIT_MS = 30_000;

const t = {
  ar: {
    noInternet: 'لا يوجد اتصال بالإنترنت',
    listFailed: 'تعذر تحميل القائمة.',
    pageFailed: 'تعذر تحميل الصفحة التالية.',
    retry: 'إعادة المحاولة',
    resend: 'إعادة إرسال الرمز',
    send: 'إرسال الموعد للمراجع',
    give: 'اعطاء موعد',
    late: 'تأخير المواعيد',
    reason: 'سبب الإزاحة',
    save: 'حفظ',
    profile: 'حسابك',
    title: 'العنوان',
    confirm: 'تأكيد',
    logOut: 'تسجيل الخروج',
    notConfirmed: 'تم تسجيل الخروج من هذا الجهاز؛ لم يؤكد الخادم تسجيل الخروج',
    couldNotConfirm: 'تعذر التأكد، وهذه أحدث حالة',
    bell: 'الإشعارات',
  },
  en: {
    noInternet: 'No internet connection',
    listFailed: 'The list could not be loaded.',
    pageFailed: 'The next page could not be loaded.',
    retry: 'retry',
    resend: 'Resend code',
    send: 'Send appointment to reviewer',
    give: 'Give Appointment',
    late: 'Running late',
    reason: 'Shift Reason',
    save: 'Save',
    profile: 'Profile',
    title: 'Title',
    confirm: 'Confirm',
    logOut: 'Log out',
    notConfirmed: 'Logged out on this device; the server did not confirm the logout',
    couldNotConfirm: 'could not confirm, showing the latest state',
    bell: 'Notification',
  },
} as const;

/**
 * Whatever shows that something is on its way. The progress row at a bookings list's end stands for
 * "more may follow", not for a request.
 */
const busy = (page: Page) =>
  page
    .locator(
      [
        'ion-spinner',
        '.custom-button__spinner',
        '[aria-busy="true"]',
        '[role="progressbar"]',
        '[data-pending="sending"]',
      ]
        .map((s) => `${s}:not(.bookings-list__more *)`)
        .join(', '),
    )
    .filter({ visible: true });

interface Case {
  name: string;
  lang: Lang;
  /** The rule the backend stalls on. */
  path: string;
  method?: 'GET' | 'POST';
  /** Opens the screen (the home tab when not given); the stall is set after this. */
  open?: (app: AppHarness, backend: Backend, page: Page, lang: Lang) => Promise<void>;
  /** Sends the request that will stall. */
  act(page: Page, lang: Lang, backend: Backend): Promise<void>;
  /** No spinner to see: the wait shows otherwise (a locked switch, a dialog gone). */
  quiet?: boolean;
  /** Where the wait shows, when not in `busy`. */
  busy?: (page: Page) => Locator;
  /** What the screen shows once the wait has ended; `since` counts the bars put up before the request. */
  ended(page: Page, lang: Lang, app: AppHarness, backend: Backend, since: number): Promise<void>;
}

const signIn = async (app: AppHarness, page: Page, lang: Lang) => {
  await app.open(lang === 'en' ? { locale: 'en' } : {});
  await app.expectRoute('/signInpage');
  await page.locator('[data-route="/signInpage"] input[name="phone"]').fill(DEMO_PHONE);
  await page.getByRole('checkbox').check();
};
const continueButton = (page: Page) => page.locator('[data-route="/signInpage"] button[type="submit"]');
const codeBoxes = (page: Page) => page.locator('[data-route="/VerifyPhonePage"] .code-boxes__box');
const reachVerification = async (app: AppHarness, page: Page, lang: Lang) => {
  await signIn(app, page, lang);
  await continueButton(page).tap();
  await app.expectRoute('/VerifyPhonePage');
  await expect(codeBoxes(page).first()).toBeFocused();
};
const noInternetAlert = (app: AppHarness, lang: Lang, since: number) =>
  app.expectBar(t[lang].noInternet, { variant: 'alert', since });
/** An action the backend may have carried out: the screen reads the backend back, then says so. */
const readBackAlert = (app: AppHarness, lang: Lang, since: number) =>
  app.expectBar(t[lang].couldNotConfirm, { variant: 'alert', since });
const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`);

/** A pending request of today given tomorrow at 15:05, in the sheet (`scope` absent) or the desk's pane. */
async function giveTomorrow(app: AppHarness, backend: Backend, page: Page, lang: Lang, pane?: Locator) {
  await openHome(app, backend, page, lang);
  const target = todaysRequests(backend).find((r) => r.status === 'pending')!;
  await page
    .locator(`.patient-card[data-appointment="${target.id}"]`)
    .getByRole('button', { name: t[lang].give })
    .click();
  await chooseTomorrow(page, lang, pane ?? overlay(page, 'AppointmentBottomSheet'));
}

/** A tab of the bar whose first load stalls: it ends in the tab's failure text and a retry. */
const tabLoad = (
  name: string,
  lang: Lang,
  path: string,
  tab: number,
  failure: (page: Page) => Locator,
  text: 'listFailed' | 'noInternet',
): Case => ({
  name,
  lang,
  path,
  method: 'GET',
  act: (page) => page.locator('.tab-bar__tab').nth(tab).tap(),
  ended: async (page, lang) => {
    await expect(failure(page)).toHaveText(t[lang][text]);
    await expect(page.getByRole('button', { name: t[lang].retry })).toBeVisible();
  },
});

/** Giving the appointment chosen in `scope` (the sheet or the desk's pane): read back, and ready again. */
const giveCase = (name: string, lang: Lang, scope: (page: Page) => Locator, desk = false): Case => ({
  name,
  lang,
  path: 'appointments/accept/*',
  open: async (app, backend, page, lang) => {
    if (desk) await page.setViewportSize({ width: 1280, height: 800 });
    await giveTomorrow(app, backend, page, lang, scope(page));
  },
  act: (page, lang) => {
    const send = scope(page).getByRole('button', { name: t[lang].send });
    return desk ? send.click() : send.tap();
  },
  ended: async (page, lang, app, _backend, since) => {
    await readBackAlert(app, lang, since);
    await expect(scope(page).getByRole('button', { name: t[lang].send })).toBeEnabled();
  },
});

/**
 * A sheet whose reason was typed (`reach` opens it, `reason` finds its field) and saved: read back,
 * with the reason kept and the save ready again.
 */
const reasonSheetCase = (
  name: string,
  lang: Lang,
  sheetName: string,
  reach: (app: AppHarness, backend: Backend, page: Page, lang: Lang) => Promise<void>,
  reason: (sheet: Locator, lang: Lang) => Locator,
  typed: string,
): Case => ({
  name,
  lang,
  path: 'appointments/shift',
  open: async (app, backend, page, lang) => {
    await reach(app, backend, page, lang);
    await reason(overlay(page, sheetName), lang).fill(typed);
  },
  act: (page, lang) => overlay(page, sheetName).getByRole('button', { name: t[lang].save }).tap(),
  ended: async (page, lang, app, _backend, since) => {
    await readBackAlert(app, lang, since);
    const sheet = overlay(page, sheetName);
    await expect(reason(sheet, lang)).toHaveValue(typed);
    await expect(sheet.getByRole('button', { name: t[lang].save })).toBeEnabled();
  },
});

const cases: Case[] = [
  {
    name: 'sign-in',
    lang: 'en',
    path: 'auth/login',
    open: (app, _backend, page, lang) => signIn(app, page, lang),
    act: (page) => continueButton(page).tap(),
    ended: async (page, lang, app, _backend, since) => {
      await noInternetAlert(app, lang, since);
      await expect(continueButton(page)).toBeEnabled();
      await app.expectRoute('/signInpage');
    },
  },
  {
    name: 'the code check',
    lang: 'ar',
    path: 'auth/verify-code',
    open: (app, _backend, page, lang) => reachVerification(app, page, lang),
    act: (page) => page.keyboard.type(DEMO_CODE),
    ended: async (page, lang, app, _backend, since) => {
      await noInternetAlert(app, lang, since);
      await expect(codeBoxes(page).first()).not.toHaveAttribute('readonly');
      await app.expectRoute('/VerifyPhonePage');
    },
  },
  {
    name: 'resending the code',
    lang: 'en',
    path: 'auth/resend-verification-code',
    open: (app, _backend, page, lang) => reachVerification(app, page, lang),
    act: (page, lang) => page.getByRole('button', { name: t[lang].resend }).tap(),
    ended: async (page, lang, app, _backend, since) => {
      await noInternetAlert(app, lang, since);
      await expect(codeBoxes(page).first()).not.toHaveAttribute('readonly');
    },
  },
  {
    name: "today's requests",
    lang: 'ar',
    path: 'appointments',
    method: 'GET',
    act: (page) => pull(page),
    ended: async (page, lang, app, _backend, since) => {
      await expect(page.locator('.patient-card').first()).toBeVisible();
      await noInternetAlert(app, lang, since);
    },
  },
  tabLoad(
    'a bookings tab',
    'en',
    'appointments',
    1,
    (page) => page.locator('.load-failure__text'),
    'listFailed',
  ),
  {
    name: 'the next page of a bookings tab',
    lang: 'ar',
    path: 'appointments',
    method: 'GET',
    open: async (app, backend, page, lang) => {
      await openBookings(app, backend, page, lang);
      await expect(cardsOf(page)).toHaveCount(10);
    },
    act: (page) => scrollToEnd(page),
    busy: (page) => page.locator('.bookings-list__more [role="progressbar"]'),
    ended: async (page, lang) => {
      await expect(page.locator('.bookings-list__more .load-failure__text')).toHaveText(t[lang].pageFailed);
      await expect(cardsOf(page)).toHaveCount(10);
    },
  },
  {
    name: 'the notifications',
    lang: 'en',
    path: 'notifications',
    method: 'GET',
    act: (page, lang) => page.getByRole('button', { name: t[lang].bell }).tap(),
    ended: async (_page, lang, app, _backend, since) => {
      await noInternetAlert(app, lang, since);
    },
  },
  giveCase('giving an appointment from the sheet', 'en', (page) => overlay(page, 'AppointmentBottomSheet')),
  giveCase('giving an appointment at the desk', 'ar', (page) => page.locator('.give-pane'), true),
  reasonSheetCase(
    'running late',
    'en',
    'RunningLateBottomSheet',
    async (app, backend, page, lang) => {
      await openHome(app, backend, page, lang);
      await page.getByRole('button', { name: t[lang].late }).tap();
    },
    (sheet, lang) => sheet.getByRole('textbox', { name: t[lang].reason }),
    'Doctor delayed',
  ),
  reasonSheetCase(
    'shifting a booking',
    'ar',
    'ShiftAppointmentsBottomSheet',
    async (app, backend, page, lang) => {
      await openConfirmed(app, backend, page, lang);
      await cardsOf(page).first().getByRole('button', { name: bt[lang].shift }).tap();
    },
    (sheet) => sheet.getByRole('textbox'),
    'late doctor',
  ),
  {
    name: 'completing a booking',
    lang: 'en',
    path: 'appointments/complete/*',
    open: async (app, backend, page, lang) => {
      await openConfirmed(app, backend, page, lang);
    },
    act: async (page, lang, backend) => {
      const target = (await backendList(backend, 'confirmed', lang))[0]!;
      await page
        .locator(`.booking-card[data-appointment="${target.id}"]`)
        .getByRole('button', { name: bt[lang].complete })
        .tap();
      await page.clock.runFor(5000);
    },
    ended: async (page, lang, app, backend, since) => {
      await readBackAlert(app, lang, since);
      const target = (await backendList(backend, 'confirmed', lang))[0]!;
      await expect(
        page.locator(`.booking-card[data-appointment="${target.id}"]`).getByRole('button', {
          name: bt[lang].complete,
        }),
      ).toBeVisible();
    },
  },
  {
    name: 'a completion sent as the page hides',
    lang: 'ar',
    path: 'appointments/complete/*',
    open: async (app, backend, page, lang) => {
      await openConfirmed(app, backend, page, lang);
      await cardsOf(page).first().getByRole('button', { name: bt[lang].complete }).tap();
      await expect(page.locator('.completion-undo')).toBeVisible();
    },
    act: (page) =>
      page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        document.dispatchEvent(new Event('visibilitychange'));
      }),
    ended: async (page, lang, app, _backend, since) => {
      await readBackAlert(app, lang, since);
      await expect(page.locator('.completion-undo')).toHaveCount(0);
      await expect(cardsOf(page)).toHaveCount(10);
    },
  },
  tabLoad(
    'the statistics',
    'en',
    'appointments/billings',
    2,
    (page) => page.getByRole('alert'),
    'noInternet',
  ),
  {
    name: 'a complaint',
    lang: 'ar',
    path: 'home/store-feedback',
    open: async (app, backend, page, lang) => {
      await fillSuggestion(app, backend, page, lang);
    },
    act: (page, lang) => complaintForm(page).getByRole('button', { name: t[lang].confirm }).tap(),
    ended: async (page, lang, app, _backend, since) => {
      await app.expectBar(saying(t[lang].noInternet), { variant: 'plain', since });
      const form = complaintForm(page);
      await expect(form.getByRole('textbox', { name: t[lang].title })).toHaveValue(SUGGESTION_TITLE);
      await expect(form.getByRole('button', { name: t[lang].confirm })).toBeEnabled();
    },
  },
  {
    name: 'the availability switch',
    lang: 'en',
    path: 'auth/toggle-available',
    quiet: true,
    open: async (app, backend, page, lang) => {
      await openHome(app, backend, page, lang);
      await expect(page.getByRole('switch')).toBeChecked();
    },
    act: (page) => page.getByRole('switch').tap(),
    ended: async (page, lang, app, backend, since) => {
      await readBackAlert(app, lang, since);
      const toggle = page.getByRole('switch');
      await expect(toggle).toBeChecked();
      // No longer locked: the next tap is sent, and lands.
      await toggle.tap();
      await expect(toggle).not.toBeChecked();
      await expect
        .poll(async () => (await backend.requests()).filter((r) => r.path === 'auth/toggle-available').length)
        .toBe(2);
    },
  },
  {
    name: 'logging out',
    lang: 'ar',
    path: 'auth/logout',
    quiet: true,
    open: async (app, backend, page, lang) => {
      await openHome(app, backend, page, lang);
      await page.getByRole('tab', { name: t[lang].profile }).tap();
      await page.getByRole('navigation').getByRole('button', { name: t[lang].logOut, exact: true }).tap();
    },
    act: (page, lang) => overlay(page, 'LogoutDialog').getByRole('button', { name: t[lang].logOut }).tap(),
    ended: async (_page, lang, app, _backend, since) => {
      await app.expectRoute('/signInpage');
      await app.expectBar(t[lang].notConfirmed, { variant: 'alert', since });
      expect((await app.stored()).auth_token).toBeUndefined();
    },
  },
];

for (const c of cases) {
  test(`${c.name}: an answer that stalls after its headers ends at the time limit, in ${c.lang}`, async ({
    app,
    backend,
    page,
  }) => {
    // The page's own time of each request it sends (its clock's, which a fixed date leaves running):
    // the time limit counts from there.
    await page.addInitScript(() => {
      const sent: { url: string; method: string; at: number }[] = [];
      (window as unknown as { __sent?: typeof sent }).__sent = sent;
      const send = window.fetch;
      window.fetch = (input, init) => {
        const request = input instanceof Request ? input : undefined;
        const url = request?.url ?? String(input);
        sent.push({ url, method: init?.method ?? request?.method ?? 'GET', at: performance.now() });
        return send(input, init);
      };
    });
    await (c.open ?? openHome)(app, backend, page, c.lang);
    const isCase = (path: string, method: string) =>
      (c.path.endsWith('*') ? path.startsWith(c.path.slice(0, -1)) : path === c.path) &&
      (c.method === undefined || method === c.method);
    const asked = async () => (await backend.requests()).filter((r) => isCase(r.path, r.method)).length;
    const sentSoFar = () =>
      page.evaluate(
        () => (window as unknown as { __sent: { url: string; method: string; at: number }[] }).__sent,
      );
    /** The page time at which the stalled request left, once it has. */
    const sentAt = async () => {
      return (await sentSoFar()).slice(sentBefore).find(({ url, method }) => {
        const [, path] = new URL(url, backend.url).pathname.split('/api/facility/');
        return path !== undefined && isCase(path, method);
      })?.at;
    };
    const before = await asked();
    const sentBefore = (await sentSoFar()).length;
    const since = await app.barCount();
    await backend.control('fail', { path: c.path, method: c.method ?? 'POST', stall: true });
    await c.act(page, c.lang, backend);
    await expect.poll(sentAt).toEqual(expect.any(Number));
    // Held while the wait is looked at, so that a busy machine's slowness is no part of the 30 s.
    await holdClock(page);
    const waited = (await page.evaluate(() => performance.now())) - (await sentAt())!;
    await expect.poll(asked).toBe(before + 1);
    const waiting = c.busy ?? busy;
    if (!c.quiet) await expect(waiting(page).first()).toBeVisible();
    await page.clock.runFor(REQUEST_LIMIT_MS - 1000 - waited);
    if (!c.quiet) await expect(waiting(page).first()).toBeVisible();
    await page.clock.runFor(1100);
    await page.clock.resume();
    await c.ended(page, c.lang, app, backend, since);
    await expect(waiting(page)).toHaveCount(0);
    await app.screenshot(`stalled-${c.name.replaceAll(/\W+/g, '-')}-${c.lang}`);
  });
}
