// Backend texts far longer than any screen shows: every screen that draws one shows it cut, at once,
// and stays usable. Without the cut, one unbroken 100 KB name held the bookings tab for 20 s and more,
// a 100 KB word in an information page 12 s, and a 10 MB text held home for 10 s and more.
import type { Locator, Page } from '@playwright/test';
import { todaysAppointments } from '../demo-backend/api';
import type { DemoState } from '../demo-backend/state';
import { bt, cardsOf, segmentOf } from './bookings_fixture';
import { expect, test } from './harness';
import { AT_THE_DESK, NOW, openHome } from './home_fixture';

const KB_100 = 100_000;
const MB_10 = 10_000_000;
const SHORT = 120;
const LONG = 2000;
/** What a decoded answer keeps of a runaway text. */
const DECODED_MAX = 100_000;

const t = {
  ar: { profile: 'حسابك', about: 'حول التطبيق', back: 'رجوع', undo: 'تراجع' },
  en: { profile: 'Profile', about: 'About the app', back: 'Back', undo: 'Undo' },
} as const;

const byNewest = (state: DemoState, status: string) =>
  state.appointments
    .filter((a) => a.status === status)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));

function addDoctor(state: DemoState, name: string): number {
  const id = Math.max(...state.doctors.map((d) => d.id)) + 1;
  state.doctors.push({ ...state.doctors[0]!, id, name: { ar: name, en: name } });
  return id;
}

/** The text is the start of the long word, cut to `max` with an ellipsis, and its box fits the screen. */
async function expectCut(page: Page, target: Locator, max: number, letter = 'W') {
  await expect(target).toBeVisible();
  const text = (await target.textContent()) ?? '';
  const run = new RegExp(`${letter}{20,}…`);
  expect(text, 'the long word, cut').toMatch(run);
  expect(text.match(new RegExp(`${letter}+`))![0].length).toBeLessThanOrEqual(max);
  // Measured once the page has slid in: a page on its way in stands off to the side.
  await expect(async () => {
    const box = (await target.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(-1);
    expect(box.x + box.width).toBeLessThanOrEqual(page.viewportSize()!.width + 1);
  }).toPass({ timeout: 5000 });
}

for (const lang of ['ar', 'en'] as const) {
  test(`every screen shows a 100 KB word cut and stays usable, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    const word = 'W'.repeat(KB_100);
    await openHome(app, backend, page, lang, {
      before: async () => {
        const s = backend.demo.store.state;
        const longDoctor = addDoctor(s, `D${'D'.repeat(KB_100)}`);
        const pending = byNewest(s, 'pending')[0]!;
        pending.name = word;
        pending.note = word;
        pending.doctorId = longDoctor;
        byNewest(s, 'confirmed')[0]!.name = word;
        s.facility.desc = { ar: word, en: word };
        s.systemVariables = s.systemVariables.filter((v) => v.key !== 'doctor_about_app');
        s.systemVariables.push({ id: 99, key: 'doctor_about_app', value: `<p>Before</p><p>${word}</p>` });
      },
    });

    // Bookings: the patient's and the doctor's names on the card.
    await page.locator('.tab-bar__tab').nth(1).tap();
    const card = cardsOf(page).filter({ hasText: 'WWWWWWWWWW' }).first();
    await expectCut(page, card.locator('.booking-card__patient-name'), SHORT);
    await expectCut(page, card.locator('.booking-card__doctor'), SHORT, 'D');
    await app.screenshot(`long-bookings-card-${lang}`);

    // Its details: the name and the note.
    await card.locator('.booking-card__patient').tap();
    await app.expectRoute('/BookingDetailsPage');
    const rows = page.locator('[data-route="/BookingDetailsPage"] .booking-details__customer');
    await expect(rows).toContainText('W'.repeat(50));
    // The name and the note, each cut to a note's length.
    const details = await rows.textContent();
    expect(details!.length).toBeLessThan(2 * LONG + 200);
    await page
      .locator('[data-route="/BookingDetailsPage"]')
      .getByRole('button', { name: t[lang].back })
      .tap();
    await app.expectRoute('/CustomBottomNavigationBar');

    // The undo row of a completion names the patient.
    await segmentOf(page, 1).tap();
    await cardsOf(page)
      .filter({ hasText: 'WWWWWWWWWW' })
      .first()
      .getByRole('button', { name: bt[lang].complete })
      .tap();
    await expectCut(page, page.locator('.completion-undo__name'), SHORT);
    await page.locator('.completion-undo').getByRole('button', { name: t[lang].undo }).tap();
    await expect(page.locator('.completion-undo')).toHaveCount(0);

    // Statistics: the doctor's name in the filter.
    await page.locator('.tab-bar__tab').nth(2).tap();
    const select = page.getByRole('combobox');
    await expect(select).toBeVisible();
    const labels = await select.locator('option').allTextContents();
    const longLabel = labels.find((l) => l.startsWith('DDDD'))!;
    expect(longLabel.length).toBeLessThanOrEqual(SHORT);
    expect(longLabel.endsWith('…')).toBe(true);

    // Profile details: the description.
    await page.getByRole('tab', { name: t[lang].profile }).tap();
    await page.getByRole('navigation').getByRole('button').first().tap();
    await app.expectRoute('/ProfileDetailsPage');
    await expectCut(page, page.locator('.profile-details__line').filter({ hasText: 'WWW' }), LONG);
    await page
      .locator('[data-route="/ProfileDetailsPage"]')
      .getByRole('button', { name: t[lang].back })
      .tap();

    // An information page: the word breaks within the page's width, and the page answers at once.
    await page.getByRole('navigation').getByRole('button', { name: t[lang].about, exact: true }).tap();
    await app.expectRoute('/HtmlPage');
    const body = page.locator('[data-route="/HtmlPage"] .html-page__body');
    await expect(body).toContainText('Before');
    // All of it but what the decoding keeps back past its bound (the page's text is one text).
    expect(((await body.textContent()) ?? '').includes('W'.repeat(DECODED_MAX - 100))).toBe(true);
    const paragraph = (await body.locator('p').nth(1).boundingBox())!;
    expect(paragraph.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await app.screenshot(`long-about-${lang}`);
    await page.locator('[data-route="/HtmlPage"]').getByRole('button', { name: t[lang].back }).tap();
    await app.expectRoute('/CustomBottomNavigationBar');
  });

  test(`10 MB texts are cut as they arrive: home and bookings draw at once, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    const word = 'W'.repeat(MB_10);
    await openHome(app, backend, page, lang, {
      before: async () => {
        const s = backend.demo.store.state;
        const request = todaysAppointments(s, NOW)[0]!;
        request.name = word;
        byNewest(s, 'pending')[0]!.name = word;
      },
    });
    const first = page.locator('.patient-card').first();
    await expectCut(page, first.locator('.info-row__value').first(), SHORT);
    // The kept copy holds what the answer kept: the start of the text, not all of it.
    await expect
      .poll(async () => JSON.parse((await app.stored()).offline_today_requests ?? 'null'), {
        timeout: 15_000,
      })
      .not.toBeNull();
    const kept = (await app.stored()).offline_today_requests!;
    expect(kept).toContain(`"${'W'.repeat(DECODED_MAX)}"`);
    expect(kept.length).toBeLessThan(DECODED_MAX * 3);

    await page.locator('.tab-bar__tab').nth(1).tap();
    const card = cardsOf(page).filter({ hasText: 'WWWWWWWWWW' }).first();
    await expectCut(page, card.locator('.booking-card__patient-name'), SHORT);
    await app.screenshot(`long-10mb-bookings-${lang}`);
  });
}

test.describe('at a desk', () => {
  test.use(AT_THE_DESK);

  for (const lang of ['ar', 'en'] as const) {
    test(`the give-appointment pane and the booking pane show 100 KB names cut, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      const word = 'W'.repeat(KB_100);
      let requestId = 0;
      await openHome(app, backend, page, lang, {
        before: async () => {
          const s = backend.demo.store.state;
          const request = todaysAppointments(s, NOW).find((a) => a.status === 'pending')!;
          request.name = word;
          request.doctorId = addDoctor(s, `D${'D'.repeat(KB_100)}`);
          requestId = request.id;
          byNewest(s, 'pending')[0]!.name = word;
        },
      });
      await page.locator(`.patient-card[data-appointment="${requestId}"] .patient-card__give`).click();
      const pane = page.locator('.give-pane');
      await expectCut(page, pane.locator('.give-pane__name'), SHORT);
      await expectCut(page, pane.locator('.give-pane__doctor'), SHORT, 'D');
      await app.screenshot(`long-desk-give-pane-${lang}`);

      await page.locator('.tab-bar__tab').nth(1).click();
      await cardsOf(page).filter({ hasText: 'WWWWWWWWWW' }).first().locator('.booking-card__patient').click();
      await expect(page.locator('.booking-pane__details')).toContainText('W'.repeat(50));
      const shown = (await page.locator('.booking-pane__details').textContent()) ?? '';
      expect(shown.length).toBeLessThan(SHORT * 4 + LONG);
    });
  }
});
