import type { Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { cardsOf, openBookings, openConfirmed, segmentOf } from './bookings_fixture';
import { expect, settled, test } from './harness';

const t = {
  ar: {
    title: 'تفاصيل الحجز',
    male: 'ذكر',
    currency: 'ل.س',
    labels: ['الاسم', 'العمر', 'الجنس', 'رقم الملف', 'تفاصيل إضافية :'],
    confirmed: 'قادمة',
    accepted: 'مقبولة',
  },
  en: {
    title: 'Booking Details',
    male: 'male',
    currency: 'S.P',
    labels: ['name', 'age', 'Gender', 'file number', 'additional details'],
    confirmed: 'confirmed',
    accepted: 'accepted',
  },
} as const;

const detailsOf = (page: Page) => page.locator('[data-route="/BookingDetailsPage"] .booking-details');

for (const lang of ['ar', 'en'] as const) {
  test(`a tapped card opens its details, right to left, in ${lang}`, async ({ app, backend, page }) => {
    const booking = (await openConfirmed(app, backend, page, lang))[0]!;
    const record = backend.demo.store.state.appointments.find((a) => a.id === booking.id)!;
    const doctor = backend.demo.store.state.doctors.find((d) => d.id === record.doctorId)!;
    const before = (await backend.requests()).length;

    // Anywhere but the buttons: here the received moment.
    await cardsOf(page).first().locator('.booking-card__received').tap();
    const details = detailsOf(page);
    await expect(details).toBeVisible();
    await expect(details).toHaveAttribute('dir', 'rtl');
    await expect(details.getByRole('heading', { level: 1 })).toHaveText(t[lang].title);
    await expect(details.locator('.booking-details__facility')).toHaveText(
      lang === 'ar' ? 'مركز الندى الطبي' : 'Al-Nada Medical Center',
    );
    await expect(details.locator('.booking-details__doctor')).toHaveText(booking.doctor!.name);
    await expect(details.locator('.booking-details__row-label')).toHaveText([...t[lang].labels]);
    const gender =
      record.gender === 'male' ? t[lang].male : record.gender === 'female' ? undefined : record.gender;
    const values = await details.locator('.booking-details__row-value').allTextContents();
    expect(values[0]).toBe(record.name);
    expect(values[1]).toBe(record.age);
    if (gender !== undefined) expect(values[2]).toBe(gender);
    expect(values[3]).toBe(record.fileNumber);
    expect(values[4]).toBe(record.note);
    const cells = await details.locator('.booking-details__cell-value').allTextContents();
    expect(cells[2]).toBe(t[lang].confirmed);
    expect(cells[3]).toBe(`${doctor.sessionPrice} ${t[lang].currency} `);

    // Right to left in English too: the picture and the labels on the right, the values on their left.
    const box = async (selector: string) => (await details.locator(selector).first().boundingBox())!;
    expect((await box('.booking-details__picture-box')).x).toBeGreaterThan(
      (await box('.booking-details__who')).x,
    );
    expect((await box('.booking-details__row-label')).x).toBeGreaterThan(
      (await box('.booking-details__row-value')).x,
    );
    // The date cell stands on the right of the time cell.
    const [dateCell, timeCell] = await details.locator('.booking-details__cell').all();
    expect((await dateCell!.boundingBox())!.x).toBeGreaterThan((await timeCell!.boundingBox())!.x);
    // Nothing is asked of the backend.
    expect((await backend.requests()).slice(before).filter((r) => !r.path.startsWith('demo-assets'))).toEqual(
      [],
    );
    await settled(page);
    await app.screenshot(`booking-details-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    await details.locator('.page-header__back').tap();
    await expect(detailsOf(page)).toHaveCount(0);
    await expect(cardsOf(page)).toHaveCount(10);
  });
}

test('the header picture falls back from the facility to the doctor to the person icon', async ({
  app,
  backend,
  page,
}) => {
  await openBookings(app, backend, page, 'en');
  await expect(cardsOf(page)).toHaveCount(10);
  const first = cardsOf(page).first();
  const id = await first.getAttribute('data-appointment');
  // The list answer rewritten in the page: no facility picture, then neither picture.
  for (const [facility, doctor, shown] of [
    ['', 'keep', 'doctor'],
    ['', '', 'icon'],
  ] as const) {
    await page.route('**/api/facility/appointments?*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      for (const a of body.data.appoinments) {
        a.facility.image = facility;
        if (doctor === '') a.doctor.image = '';
        a.status = 'accepted';
      }
      await route.fulfill({ response, json: body });
    });
    // Chosen again from another tab: a tap on the selected one loads nothing.
    await segmentOf(page, 1).tap();
    await expect(cardsOf(page).first()).toBeVisible();
    await segmentOf(page, 0).tap();
    await expect(page.locator(`.booking-card[data-appointment="${id}"]`)).toBeVisible();
    await page.locator(`.booking-card[data-appointment="${id}"] .booking-card__patient`).tap();
    const details = detailsOf(page);
    await expect(details).toBeVisible();
    if (shown === 'doctor') {
      await expect(details.locator('img.booking-details__picture')).toHaveAttribute(
        'src',
        /demo-assets\/doctor/,
      );
      await expect(details.locator('.booking-details__person')).toHaveCount(0);
    } else {
      await expect(details.locator('img')).toHaveCount(0);
      await expect(details.locator('.booking-details__person')).toBeVisible();
      // The card falls back to the person image.
      await expect(page.locator(`.booking-card[data-appointment="${id}"] img`)).toHaveAttribute(
        'src',
        'assets/images/person.png',
      );
    }
    // An appointment waiting for the reviewer shows the accepted label.
    await expect(details.locator('.booking-details__cell-value').nth(2)).toHaveText('accepted');
    await details.locator('.page-header__back').tap();
    await page.unrouteAll();
  }
});
