import type { Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { pagesAsked, turnWheel } from './bookings_fixture';
import type { Backend } from './harness';
import { expect, holdAnswer, settled, test } from './harness';
import { type Lang, openHome, todaysRequests } from './home_fixture';
import { wheelsAtRest } from './wheel';

const t = {
  ar: {
    action: 'تأخير المواعيد',
    save: 'حفظ',
    reason: 'سبب الإزاحة',
    enterNotes: 'الرجاء إدخال الملاحظات قبل الحفظ',
    shifted: 'تم إزاحة الموعد',
    chip: (n: number) => `${n} د`,
    hours: 'الساعات',
    minutes: 'الدقائق',
  },
  en: {
    action: 'Running late',
    save: 'Save',
    reason: 'Shift Reason',
    enterNotes: 'Please enter notes before saving',
    shifted: 'Appointment shifted successfully!',
    chip: (n: number) => `${n} min`,
    hours: 'Hours',
    minutes: 'Minutes',
  },
} as const;

const OVERLAY = 'RunningLateBottomSheet';
const sheetOf = (page: Page) => page.locator(`[data-overlay="${OVERLAY}"]`);

/** Leaves `count` of today's confirmed appointments (the first ones in list order) confirmed. */
function keepConfirmed(backend: Backend, count: number): void {
  const today = todaysRequests(backend).filter((a) => a.status === 'confirmed');
  for (const appointment of today.slice(count)) appointment.status = 'completed';
}

/** The raw bodies of the shift requests the page sends, as they leave it. */
function shiftBodies(page: Page): string[] {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/appointments/shift')) bodies.push(request.postData() ?? '');
  });
  return bodies;
}

async function openSheet(page: Page, lang: Lang) {
  await page.getByRole('button', { name: t[lang].action }).tap();
  const sheet = sheetOf(page);
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
  return sheet;
}

for (const lang of ['ar', 'en'] as const) {
  test(`running late moves today's three confirmed appointments in one request, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang, { before: async () => keepConfirmed(backend, 3) });
    const desk = todaysRequests(backend);
    const ids = desk.filter((a) => a.status === 'confirmed').map((a) => a.id);
    expect(ids).toHaveLength(3);
    expect(desk.some((a) => a.status === 'pending')).toBe(true);
    await expect(page.locator('.patient-card')).toHaveCount(desk.length);

    // With the bookings tab registered, its confirmed list must restart after the shift.
    await page.locator('.tab-bar__tab').nth(1).tap();
    await expect(page.locator('.my-bookings')).toBeVisible();
    await page.locator('.tab-bar__tab').nth(0).tap();

    await expect(page.getByRole('button', { name: t[lang].action })).toBeVisible();
    await app.screenshot(`running-late-action-${lang}`);
    const bodies = shiftBodies(page);
    const sheet = await openSheet(page, lang);
    await expect(sheet.locator('[data-count]')).toHaveText('3');
    const chips = sheet.locator('.late-sheet__chip');
    await expect(chips).toHaveText([15, 30, 45, 60].map(t[lang].chip));
    await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'true');
    await wheelsAtRest(sheet);
    await chips.nth(1).tap();
    await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await expect(chips.nth(0)).toHaveAttribute('aria-pressed', 'false');
    // The wheel follows the quick choice: 0 h 30 min.
    const active = (column: string) =>
      sheet.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option.option-active`);
    await expect(active(t[lang].hours)).toHaveText('00');
    await expect(active(t[lang].minutes)).toHaveText('30');
    await sheet.getByRole('textbox', { name: t[lang].reason }).fill(' عطل في الجهاز ');
    await expect(sheet.getByText(t[lang].reason, { exact: true })).toBeVisible();
    await settled(page);
    await app.screenshot(`running-late-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    const confirmedBefore = (await pagesAsked(backend, 'confirmed')).length;
    const todayBefore = (await pagesAsked(backend, 'today')).length;
    const answer = await holdAnswer(page, 'appointments/shift');
    const save = sheet.getByRole('button', { name: t[lang].save });
    await save.tap();
    await expect(save).toHaveAttribute('aria-busy', 'true');
    await save.evaluate((b) => (b as HTMLButtonElement).click());
    await answer.release();

    await expect(sheet).toHaveCount(0);
    await app.expectBar(t[lang].shifted, { variant: 'alert' });
    expect(bodies).toEqual([`{"appointment_ids":[${ids.join(',')}],"minutes":30,"note":" عطل في الجهاز "}`]);
    const shifts = (await backend.requests()).filter((r) => r.path === 'appointments/shift');
    expect(shifts).toHaveLength(1);
    expect(backend.demo.store.state.shifts.map((s) => s.appointmentIds)).toEqual([ids]);
    await expect.poll(async () => (await pagesAsked(backend, 'today')).length).toBe(todayBefore + 1);
    await expect
      .poll(async () => (await pagesAsked(backend, 'confirmed')).slice(confirmedBefore))
      .toEqual([1]);
  });
}

test('no running-late action while today holds no confirmed appointment', async ({ app, backend, page }) => {
  await openHome(app, backend, page, 'en', { before: async () => keepConfirmed(backend, 0) });
  await expect(page.locator('.patient-card').first()).toBeVisible();
  await expect(page.locator('.patient-card')).toHaveCount(todaysRequests(backend).length);
  await expect(page.getByRole('button', { name: t.en.action })).toHaveCount(0);
});

test('a blank reason is refused and sends nothing', async ({ app, backend, page }) => {
  await openHome(app, backend, page, 'ar');
  const sheet = await openSheet(page, 'ar');
  await sheet.getByRole('textbox', { name: t.ar.reason }).fill('   ');
  await sheet.getByRole('button', { name: t.ar.save }).tap();
  await app.expectBar(t.ar.enterNotes, { variant: 'alert' });
  await expect(sheet).toBeVisible();
  // Closed without saving: nothing is sent either.
  await page.mouse.click(20, 20);
  await expect(sheet).toHaveCount(0);
  expect((await backend.requests()).filter((r) => r.path === 'appointments/shift')).toEqual([]);
});

test('a refused shift shows the message and keeps the sheet with its delay and reason', async ({
  app,
  backend,
  page,
}) => {
  await openHome(app, backend, page, 'en');
  const sheet = await openSheet(page, 'en');
  const count = todaysRequests(backend).filter((a) => a.status === 'confirmed').length;
  await expect(sheet.locator('[data-count]')).toHaveText(String(count));
  // Another delay on the wheel: 1 h 10 min.
  await turnWheel(page, OVERLAY, t.en.hours, '01');
  await turnWheel(page, OVERLAY, t.en.minutes, '10');
  await expect(sheet.locator('.late-sheet__chip[aria-pressed="true"]')).toHaveCount(0);
  const reason = sheet.getByRole('textbox', { name: t.en.reason });
  await reason.fill('Doctor delayed');
  await backend.control('fail', {
    path: 'appointments/shift',
    status: 422,
    body: { message: 'The shift could not be applied' },
  });
  await sheet.getByRole('button', { name: t.en.save }).tap();
  await app.expectBar('The shift could not be applied', { variant: 'alert' });
  await expect(sheet).toBeVisible();
  await expect(reason).toHaveValue('Doctor delayed');
  const shifts = (await backend.requests()).filter((r) => r.path === 'appointments/shift');
  expect(shifts.map((r) => (r.body as { minutes: number }).minutes)).toEqual([70]);
  expect(backend.demo.store.state.shifts).toEqual([]);
  await app.screenshot('running-late-failed-en');
});
