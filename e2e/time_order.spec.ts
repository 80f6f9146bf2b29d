// The time wheels stand in the order a time reads on screen: a card's "10:15 ص" draws the half of the day
// at the left of its digits in Arabic and "10:15 AM" at their right in English, and so do the wheels.
import type { Locator, Page } from '@playwright/test';
import { bt, cardsOf, openConfirmed, turnWheel } from './bookings_fixture';
import { expect, test } from './harness';
import { openHome, todaysRequests } from './home_fixture';
import { wheelsAtRest } from './wheel';

type Part = 'hour' | 'minute' | 'half';

/**
 * The parts of the "hh:mm" time with its half of the day inside `text`, left to right as drawn: each
 * part's glyphs measured where they stand on screen.
 */
async function textOrder(text: Locator): Promise<Part[]> {
  return text.evaluate((root) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const match = /(\d\d):(\d\d) (\S+)/d.exec(node.data);
      if (!match?.indices) continue;
      const left = (group: number) => {
        const [start, end] = match.indices![group]!;
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, end);
        return range.getBoundingClientRect().left;
      };
      const parts = [
        ['hour', left(1)],
        ['minute', left(2)],
        ['half', left(3)],
      ] as const;
      return [...parts].sort((a, b) => a[1] - b[1]).map(([part]) => part);
    }
    throw new Error(`no time in "${root.textContent}"`);
  }) as Promise<Part[]>;
}

/** The wheels' columns, left to right as drawn, by their spoken names. */
async function wheelOrder(page: Page, overlay: string, lang: 'ar' | 'en'): Promise<Part[]> {
  const names: Record<string, Part> = {
    [bt[lang].hour]: 'hour',
    [bt[lang].minute]: 'minute',
    [bt[lang].half]: 'half',
  };
  const columns = page.locator(`[data-overlay="${overlay}"] ion-picker-column`);
  await expect(columns).toHaveCount(3);
  const placed = await columns.evaluateAll((all) =>
    all.map((c) => [c.getAttribute('aria-label') ?? '', c.getBoundingClientRect().left] as const),
  );
  return [...placed].sort((a, b) => a[1] - b[1]).map(([name]) => names[name]!);
}

/** The wheels in the DOM, which Tab follows, by spoken name: hours, minutes, half, as a time is read. */
async function focusOrder(page: Page, overlay: string): Promise<string[]> {
  return page
    .locator(`[data-overlay="${overlay}"] ion-picker-column`)
    .evaluateAll((all) => all.map((c) => c.getAttribute('aria-label') ?? ''));
}

const drawn = { ar: ['half', 'hour', 'minute'], en: ['hour', 'minute', 'half'] } as const;

for (const lang of ['ar', 'en'] as const) {
  test(`the give sheet's wheels stand in the order its time and the cards' times read, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    const timed = todaysRequests(backend).find((r) => r.startsAt !== null);
    const cardTime = page.locator(`.patient-card[data-appointment="${timed!.id}"] .patient-card__time`);
    expect(await textOrder(cardTime)).toEqual(drawn[lang]);

    const pending = todaysRequests(backend).find((r) => r.status === 'pending')!;
    await page
      .locator(`.patient-card[data-appointment="${pending.id}"]`)
      .getByRole('button', { name: lang === 'ar' ? 'اعطاء موعد' : 'Give Appointment' })
      .tap();
    const sheet = page.locator('[data-overlay="AppointmentBottomSheet"]');
    await sheet.locator('td[data-day="2025-03-16"] button').tap();
    await sheet.locator('.time-box').tap();
    await turnWheel(page, 'TimePickerPopup', bt[lang].hour, '03');
    await turnWheel(page, 'TimePickerPopup', bt[lang].minute, '05');
    await turnWheel(page, 'TimePickerPopup', bt[lang].half, lang === 'ar' ? 'م' : 'PM');
    await wheelsAtRest(page.locator('[data-overlay="TimePickerPopup"]'));
    const box = sheet.locator('.time-box__text');
    await expect(box).toHaveText(lang === 'ar' ? '03:05 م' : '03:05 PM');
    expect(await textOrder(box)).toEqual(drawn[lang]);
    expect(await wheelOrder(page, 'TimePickerPopup', lang)).toEqual(drawn[lang]);
    expect(await focusOrder(page, 'TimePickerPopup')).toEqual([
      bt[lang].hour,
      bt[lang].minute,
      bt[lang].half,
    ]);
  });

  test(`the shift sheet's wheels stand in the order of the booking card's time, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openConfirmed(app, backend, page, lang);
    const card = cardsOf(page).first();
    const time = card.locator('.booking-card__time');
    await expect(time).toHaveText(/\d\d:\d\d /);
    expect(await textOrder(time)).toEqual(drawn[lang]);
    await card.getByRole('button', { name: bt[lang].shift }).tap();
    await wheelsAtRest(page.locator('[data-overlay="ShiftAppointmentsBottomSheet"]'));
    expect(await wheelOrder(page, 'ShiftAppointmentsBottomSheet', lang)).toEqual(drawn[lang]);
    expect(await focusOrder(page, 'ShiftAppointmentsBottomSheet')).toEqual([
      bt[lang].hour,
      bt[lang].minute,
      bt[lang].half,
    ]);
  });
}
