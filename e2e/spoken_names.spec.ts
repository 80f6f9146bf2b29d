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

// Each card read as its fields, label then value, not one run of text: the first of today's requests and
// the first upcoming booking of the demo's seed.
const fields = {
  ar: {
    home: `
- article "ليلى منصور":
  - /children: equal
  - term: التاريخ
  - definition: لا يوجد موعد
  - term: الوقت
  - definition: لا يوجد وقت
  - term: الحالة
  - definition: انتظار
  - separator
  - term: "اسم المراجع:"
  - definition: ليلى منصور
  - term: "عمر المراجع:"
  - definition: 17 سنة
  - term: "رقم الملف:"
  - definition: F-21533
  - term: الجنس
  - definition: أنثى
  - term: "اسم الطبيب :"
  - definition: د. رنا العلي
  - term: تفاصيل إضافية (إن وجد)
  - definition: First visit, referred by a friend
  - term: تاريخ الاستلام
  - definition: 15 مارس 2025 12:54 م
  - button "اعطاء موعد، ليلى منصور"`,
    booking: `
- article "يوسف درويش":
  - /children: equal
  - term: "موعدك:"
  - definition: السبت, 2025-03-15
  - definition: 10:15 ص
  - separator
  - term: "اسم المراجع:"
  - definition:
    - button "يوسف درويش"
  - term: "اسم الطبيب :"
  - definition: د. باسل قدور
  - term: تاريخ الاستلام
  - definition: 14 مارس 2025 12:52 م
  - button "إزاحة الحجز، يوسف درويش"
  - button "اكمال الموعد، يوسف درويش"`,
  },
  en: {
    home: `
- article "ليلى منصور":
  - /children: equal
  - term: Date
  - definition: No date
  - term: Time
  - definition: No time
  - term: status
  - definition: pending
  - separator
  - term: "Reviewer Name:"
  - definition: ليلى منصور
  - term: "Reviewer Age:"
  - definition: 17 سنة
  - term: "File Number:"
  - definition: F-21533
  - term: Gender
  - definition: female
  - term: "doctor :"
  - definition: Dr. Rana Al-Ali
  - term: Additional details (if Found)
  - definition: First visit, referred by a friend
  - term: "revieved date:"
  - definition: 15 March 2025 12:54 PM
  - button "Give Appointment, ليلى منصور"`,
    booking: `
- article "يوسف درويش":
  - /children: equal
  - term: "appoitment:"
  - definition: Saturday, 2025-03-15
  - definition: 10:15 AM
  - separator
  - term: "Reviewer Name:"
  - definition:
    - button "يوسف درويش"
  - term: "doctor :"
  - definition: Dr. Basel Kaddour
  - term: "revieved date:"
  - definition: 14 March 2025 12:52 PM
  - button "Shift booking, يوسف درويش"
  - button "complete lesson, يوسف درويش"`,
  },
};

for (const lang of ['ar', 'en'] as const) {
  test(`a card reads as labelled fields, in ${lang}`, async ({ app, backend, page }) => {
    await openHome(app, backend, page, lang);
    await expect(page.locator('.patient-card').first()).toMatchAriaSnapshot(fields[lang].home);
    await page.locator('.tab-bar__tab').nth(1).tap();
    await segmentOf(page, 1).tap();
    await expect(cardsOf(page).first()).toMatchAriaSnapshot(fields[lang].booking);
  });
}
