// What a screen reader hears on the cards: each card is named for its patient, and each button says
// whom it acts for, so that a list of cards does not read as the same button again and again.
import { bt, cardsOf, segmentOf } from './bookings_fixture';
import { expect, test } from './harness';
import { openHome, todaysRequests } from './home_fixture';

const give = { ar: 'اعطاء موعد', en: 'Give Appointment' } as const;
const comma = { ar: '، ', en: ', ' } as const;

for (const lang of ['ar', 'en'] as const) {
  test(`cards are named for their patient and their buttons say whom they act for, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    const pending = todaysRequests(backend).filter((r) => r.status === 'pending' && r.name !== '');
    for (const request of pending.slice(0, 3)) {
      const card = page.locator(`.patient-card[data-appointment="${request.id}"]`);
      await expect(card).toHaveAccessibleName(request.name);
      await expect(card.locator('.patient-card__give')).toHaveAccessibleName(
        `${give[lang]}${comma[lang]}${request.name}`,
      );
    }
    // A request without a name: the button keeps its visible text alone.
    const nameless = todaysRequests(backend).find((r) => r.status === 'pending' && r.name === '');
    if (nameless)
      await expect(
        page.locator(`.patient-card[data-appointment="${nameless.id}"] .patient-card__give`),
      ).toHaveAccessibleName(give[lang]);
    await page.locator('.tab-bar__tab').nth(1).tap();
    await segmentOf(page, 1).tap();
    const card = cardsOf(page).first();
    await expect(card).toBeVisible();
    const name = (await card.locator('.booking-card__patient').textContent())!.trim();
    await expect(card).toHaveAccessibleName(name);
    await expect(
      card.getByRole('button', { name: `${bt[lang].shift}${comma[lang]}${name}`, exact: true }),
    ).toBeVisible();
    await expect(card.locator('.booking-card__complete')).toHaveAccessibleName(
      new RegExp(`${comma[lang]}${name}$`),
    );
  });
}
