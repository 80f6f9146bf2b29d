// A slow success lands after the user has closed the sheet (or left the page) it was sent from and opened
// another: it must close only its own sheet, and only while that one is open, and never take away the
// screen the user is on now.
import type { Page } from '@playwright/test';
import { bt, chooseTomorrow, turnWheel } from './bookings_fixture';
import { fillSuggestion } from './complaint_fixture';
import { expect, holdAnswer, saying, settled, test } from './harness';
import { AT_THE_DESK, type Lang, openHome, todaysRequests } from './home_fixture';

const t = {
  ar: {
    give: 'اعطاء موعد',
    send: 'إرسال الموعد للمراجع',
    confirm: 'تأكيد',
    ok: 'تم',
    hour: 'الساعة',
    minute: 'الدقيقة',
    half: 'ص / م',
    pm: 'م',
    late: 'تأخير المواعيد',
    reason: 'سبب الإزاحة',
    save: 'حفظ',
    shifted: 'تم إزاحة الموعد',
    about: 'حول التطبيق',
    back: 'رجوع',
    sent: 'تم إرسال الطلب بنجاح',
  },
  en: {
    give: 'Give Appointment',
    send: 'Send appointment to reviewer',
    confirm: 'Confirm',
    ok: 'ok',
    hour: 'Hour',
    minute: 'Minute',
    half: 'AM / PM',
    pm: 'PM',
    late: 'Running late',
    reason: 'Shift Reason',
    save: 'Save',
    shifted: 'Appointment shifted successfully!',
    about: 'About the app',
    back: 'Back',
    sent: 'the request sent succussfully',
  },
} as const;

const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"]`);
/** A tap on the backdrop, above any sheet: it closes the sheet on top. */
const tapOutside = (page: Page) => page.mouse.click(200, 60);
/** The names of the stack's entries, bottom first: pages and overlays. */
const stackNames = (page: Page) =>
  page
    .locator('[data-route], [data-overlay]')
    .evaluateAll((all) => all.map((e) => e.getAttribute('data-route') ?? e.getAttribute('data-overlay')));

/** Opens the give-appointment sheet of a pending request and chooses tomorrow at 15:05. */
async function chooseAppointment(page: Page, lang: Lang, id: number) {
  await page
    .locator(`.patient-card[data-appointment="${id}"]`)
    .getByRole('button', { name: t[lang].give })
    .tap();
  const sheet = overlay(page, 'AppointmentBottomSheet');
  await expect(sheet).toBeVisible();
  await chooseTomorrow(page, lang, sheet);
  return sheet;
}

async function openRunningLate(page: Page, lang: Lang) {
  await page.getByRole('button', { name: t[lang].late }).tap();
  const sheet = overlay(page, 'RunningLateBottomSheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

for (const lang of ['ar', 'en'] as const) {
  test(`a late shift success leaves another card's shift sheet open with its reason, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    await page.locator('.tab-bar__tab').nth(1).tap();
    await page.locator('.my-bookings__tab').nth(1).tap();
    const cards = page.locator('.booking-card');
    await expect(cards.nth(1)).toBeVisible();
    const sheet = overlay(page, 'ShiftAppointmentsBottomSheet');

    await cards.nth(0).getByRole('button', { name: bt[lang].shift }).tap();
    await sheet.getByRole('textbox').fill('first');
    const answer = await holdAnswer(page, 'appointments/shift');
    await sheet.getByRole('button', { name: bt[lang].save }).tap();
    await tapOutside(page);
    await expect(sheet).toHaveCount(0);

    await cards.nth(1).getByRole('button', { name: bt[lang].shift }).tap();
    await sheet.getByRole('textbox').fill('second reason');
    await answer.release();
    await app.expectBar(bt[lang].shifted, { variant: 'alert' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('textbox')).toHaveValue('second reason');
    expect(await stackNames(page)).toEqual(['/CustomBottomNavigationBar', 'ShiftAppointmentsBottomSheet']);
  });

  test(`a late give-appointment success leaves the running-late sheet open with its reason, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    const target = todaysRequests(backend).find((r) => r.status === 'pending')!;
    await chooseAppointment(page, lang, target.id);
    const answer = await holdAnswer(page, `appointments/accept/${target.id}`);
    await overlay(page, 'AppointmentBottomSheet').getByRole('button', { name: t[lang].send }).tap();
    await tapOutside(page);
    await expect(overlay(page, 'AppointmentBottomSheet')).toHaveCount(0);

    const late = await openRunningLate(page, lang);
    await late.getByRole('textbox', { name: t[lang].reason }).fill('traffic');
    await answer.release();
    // The send is told about, above the sheet the user is on; the sheet stays under it.
    const dialog = overlay(page, 'AppointmentSentDialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await dialog.getByRole('button', { name: t[lang].ok }).tap();
    await expect(late).toBeVisible();
    await expect(late.getByRole('textbox', { name: t[lang].reason })).toHaveValue('traffic');
    await app.screenshot(`late-give-success-${lang}`);
    expect(await stackNames(page)).toEqual(['/CustomBottomNavigationBar', 'RunningLateBottomSheet']);
    await expect(page.locator(`.patient-card[data-appointment="${target.id}"] .status-chip`)).toHaveAttribute(
      'data-status',
      'accepted',
    );
  });

  test(`a late running-late success leaves the give-appointment sheet open with its choice, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    const late = await openRunningLate(page, lang);
    await late.getByRole('textbox', { name: t[lang].reason }).fill('traffic');
    const answer = await holdAnswer(page, 'appointments/shift');
    await late.getByRole('button', { name: t[lang].save }).tap();
    await tapOutside(page);
    await expect(late).toHaveCount(0);

    const target = todaysRequests(backend).find((r) => r.status === 'pending')!;
    const sheet = await chooseAppointment(page, lang, target.id);
    await answer.release();
    await app.expectBar(t[lang].shifted, { variant: 'alert' });
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('td[data-day="2025-03-16"]')).toHaveAttribute('aria-selected', 'true');
    expect(await stackNames(page)).toEqual(['/CustomBottomNavigationBar', 'AppointmentBottomSheet']);
  });

  test(`a late complaint success keeps the page the user went on to, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    const form = await fillSuggestion(app, backend, page, lang);
    const answer = await holdAnswer(page, 'home/store-feedback');
    await form.getByRole('button', { name: t[lang].confirm }).tap();
    await form.getByRole('button', { name: t[lang].back }).tap();
    await app.expectRoute('/CustomBottomNavigationBar');
    await page.getByRole('navigation').getByRole('button', { name: t[lang].about, exact: true }).tap();
    await app.expectRoute('/HtmlPage');

    await answer.release();
    await app.expectBar(saying(t[lang].sent), { variant: 'plain' });
    // A page taken away with the bar would be sliding out now.
    await settled(page);
    await app.expectRoute('/HtmlPage');
    expect(await stackNames(page)).toEqual(['/CustomBottomNavigationBar', '/HtmlPage']);
  });
}

test.describe('at the desk', () => {
  test.use(AT_THE_DESK);

  for (const lang of ['ar', 'en'] as const) {
    test(`a slow give-appointment success keeps the pane on the request chosen since, and only its own button spins, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      await openHome(app, backend, page, lang);
      const [first, second] = todaysRequests(backend).filter((r) => r.status === 'pending');
      const pane = page.locator('.give-pane');
      const send = pane.getByRole('button', { name: t[lang].send });
      const choose = async (id: number, day: string) => {
        await page
          .locator(`.patient-card[data-appointment="${id}"]`)
          .getByRole('button', { name: t[lang].give })
          .click();
        await pane.locator(`td[data-day="${day}"] button`).click();
        await expect(pane.locator(`td[data-day="${day}"]`)).toHaveAttribute('aria-selected', 'true');
      };

      await choose(first!.id, '2025-03-16');
      await pane.locator('.time-box').click();
      await turnWheel(page, 'TimePickerPopup', t[lang].hour, '03');
      await overlay(page, 'TimePickerPopup').getByRole('button', { name: t[lang].confirm }).click();
      await expect(overlay(page, 'TimePickerPopup')).toHaveCount(0);
      const answer = await holdAnswer(page, `appointments/accept/${first!.id}`);
      await send.click();
      await expect(send).toHaveAttribute('aria-busy', 'true');

      // Another request while the first is on its way: its own send is idle, and what is chosen stays
      // when the first one's success comes.
      await choose(second!.id, '2025-03-17');
      await expect(send).not.toHaveAttribute('aria-busy');
      await expect(send).toBeEnabled();
      await answer.release();
      const dialog = overlay(page, 'AppointmentSentDialog');
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: t[lang].ok }).click();
      await expect(dialog).toHaveCount(0);
      await expect(pane.locator('.give-pane__name')).toHaveText(second!.name === '' ? '-' : second!.name);
      await expect(pane.locator('td[data-day="2025-03-17"]')).toHaveAttribute('aria-selected', 'true');
      await expect(send).not.toHaveAttribute('aria-busy');
      await expect(page.locator('.patient-card[aria-current]')).toHaveAttribute(
        'data-appointment',
        String(second!.id),
      );
      await expect(
        page.locator(`.patient-card[data-appointment="${first!.id}"] .status-chip`),
      ).toHaveAttribute('data-status', 'accepted');
      const accepts = (await backend.requests()).filter((r) => r.path.startsWith('appointments/accept/'));
      expect(accepts.map((r) => r.path)).toEqual([`appointments/accept/${first!.id}`]);
    });
  }
});
