import { expect, type Locator, type Page } from '@playwright/test';
import type { AppHarness, Backend } from './harness';
import { type Lang, NOW, openHome } from './home_fixture';
import { tapWheelOption } from './wheel';

export const STATUSES = ['pending', 'confirmed', 'completed', 'rejected', 'canceled'] as const;

export const bt = {
  ar: {
    segments: ['انتظار', 'قادمة', 'مكتملة', 'مرفوض', 'ملغاة'],
    noBookings: 'لا توجد حجوزات حالياً.',
    shift: 'إزاحة الحجز',
    complete: 'اكمال الموعد',
    give: 'اعطاء موعد',
    waiting: 'بانتظار رد المراجع',
    save: 'حفظ',
    reasonHint: 'اكتب سبب الإزاحة هنا',
    enterNotes: 'الرجاء إدخال الملاحظات قبل الحفظ',
    shifted: 'تم إزاحة الموعد',
    completed: 'تم إنهاء الموعد',
    hour: 'الساعة',
    minute: 'الدقيقة',
    half: 'ص / م',
    pm: 'م',
    am: 'ص',
    confirm: 'تأكيد',
  },
  en: {
    segments: ['pending', 'Coming', 'Complete', 'rejected', 'Canceled'],
    noBookings: 'There are no bookings at the moment.',
    shift: 'Shift booking',
    complete: 'complete lesson',
    give: 'Give Appointment',
    waiting: 'waiting for customer approval',
    save: 'Save',
    reasonHint: 'write the reason for the shift',
    enterNotes: 'Please enter notes before saving',
    shifted: 'Appointment shifted successfully!',
    completed: 'Appointment completed successfully!',
    hour: 'Hour',
    minute: 'Minute',
    half: 'AM / PM',
    pm: 'PM',
    am: 'AM',
    confirm: 'Confirm',
  },
} as const;

export interface ListedBooking {
  id: number;
  name: string;
  status: string;
  date: string | null;
  time: string | null;
  doctor: { name: string; image: string } | null;
}

// Marks the tests' own look-ups, so that they are not counted as the app's requests.
const PROBE_HEADER = 'x-test-probe';

/** The whole list of a status as the backend pages it now, in its order. */
export async function backendList(backend: Backend, status: string, lang: Lang): Promise<ListedBooking[]> {
  const { token } = (await backend.control('session')) as { token: string };
  const res = await fetch(`${backend.url}/api/facility/appointments?status=${status}&page=1&per_page=100`, {
    headers: {
      authorization: `Bearer ${token}`,
      accept: 'application/json',
      'accept-language': lang,
      [PROBE_HEADER]: '1',
    },
  });
  const body = (await res.json()) as { data: { appoinments: ListedBooking[] } };
  return body.data.appoinments;
}

/** The list requests of one status the app has sent, as their page numbers. */
export async function pagesAsked(backend: Backend, status: string): Promise<number[]> {
  return (await backend.requests())
    .filter((r) => r.method === 'GET' && r.path === 'appointments' && r.query.status === status)
    .filter((r) => r.headers[PROBE_HEADER] === undefined)
    .map((r) => Number(r.query.page));
}

export const cardsOf = (page: Page) => page.locator('.booking-card');
export const alertOf = (page: Page) => page.locator('[data-message-bar="alert"]');
export const segmentOf = (page: Page, index: number) => page.locator('.my-bookings__tab').nth(index);

/** How much of tab `index` shows inside the tab bar, by width: 1 whole, 0 none (rounded to hundredths). */
export const tabShown = (page: Page, index: number) =>
  segmentOf(page, index).evaluate((tab) => {
    const box = tab.getBoundingClientRect();
    const outer = tab.parentElement!.getBoundingClientRect();
    const shown = Math.max(0, Math.min(box.right, outer.right + 0.5) - Math.max(box.left, outer.left - 0.5));
    return Math.min(1, Math.round((shown / box.width) * 100) / 100);
  });

/** Waits until the tab bar has stopped scrolling (the segment glides to a chosen tab). */
export async function tabBarAtRest(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.locator('.my-bookings__tabs').evaluate(
        (bar) =>
          new Promise<boolean>((resolve) => {
            // A glide begins a frame or two after it is asked for: still over several frames.
            const before = bar.scrollLeft;
            let frames = 0;
            const look = () => {
              if (bar.scrollLeft !== before) resolve(false);
              else if (++frames === 6) resolve(true);
              else requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
      ),
    )
    .toBe(true);
}

/** Signs in at NOW, opens the bookings tab of the shell and waits for the pending list. */
export async function openBookings(
  app: AppHarness,
  backend: Backend,
  page: Page,
  lang: Lang,
  options: { before?: () => Promise<void> } = {},
): Promise<void> {
  await openHome(app, backend, page, lang, { now: NOW, before: options.before });
  await page.locator('.tab-bar__tab').nth(1).tap();
  await expect(page.locator('.my-bookings')).toBeVisible();
}

/** As `openBookings`, then the confirmed tab with its first page; returns the backend's confirmed list. */
export async function openConfirmed(app: AppHarness, backend: Backend, page: Page, lang: Lang) {
  await openBookings(app, backend, page, lang);
  await segmentOf(page, 1).tap();
  await expect(cardsOf(page)).toHaveCount(10);
  return backendList(backend, 'confirmed', lang);
}

/** Tomorrow (the day after NOW) at 03:05 pm, in the give-appointment sheet or the desk's pane `scope`. */
export async function chooseTomorrow(page: Page, lang: Lang, scope: Locator): Promise<void> {
  await scope.locator('td[data-day="2025-03-16"] button').click();
  await scope.locator('.time-box').click();
  await turnWheel(page, 'TimePickerPopup', bt[lang].hour, '03');
  await turnWheel(page, 'TimePickerPopup', bt[lang].minute, '05');
  await turnWheel(page, 'TimePickerPopup', bt[lang].half, bt[lang].pm);
  const popup = page.locator('[data-overlay="TimePickerPopup"]');
  await popup.getByRole('button', { name: bt[lang].confirm }).click();
  await expect(popup).toHaveCount(0);
}

/** Scrolls the list to its very end, where the next page is asked for. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.bookings-list').evaluate((list) => {
    list.scrollTop = list.scrollHeight;
  });
}

/**
 * Scrolls to the end until the list holds `count` cards, as a user scrolls on when the end is not yet
 * in view: cards drawn in after the scroll (their size known only then) may push the end out of view
 * again before the list asks for the next page.
 */
export async function scrollUntilCards(page: Page, count: number): Promise<void> {
  await expect(async () => {
    await scrollToEnd(page);
    await expect(cardsOf(page)).toHaveCount(count, { timeout: 1000 });
  }).toPass();
}

/**
 * Turns one wheel of an overlay to the option showing `text`, the way a tap on it does, and waits until
 * the wheel has settled on it: the column takes the option (and tells the screen) only once its scroll
 * has stopped, which on a busy machine comes well after the tap.
 */
export async function turnWheel(page: Page, overlay: string, column: string, text: string): Promise<void> {
  await tapWheelOption(
    page.locator(`[data-overlay="${overlay}"] ion-picker-column[aria-label="${column}"]`),
    text,
  );
}
