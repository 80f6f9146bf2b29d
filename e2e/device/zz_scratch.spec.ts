import type { Locator, Page } from '@playwright/test';
import { bt, cardsOf, segmentOf } from '../bookings_fixture';
import { settled } from '../harness';
import { NOW } from '../home_fixture';
import { langs, signedInDevice, texts } from './device_fixture';
import { expect, test } from './harness';
import { auditText } from './text_audit';

const overlay = (page: Page, name: string) => page.locator(`[data-overlay="${name}"] .app-overlay__panel`);
const late = { ar: 'تأخير المواعيد', en: 'Running late' } as const;
for (const lang of langs) {
  test(`more ${lang}`, async ({ app, device, backend, page }) => {
    test.setTimeout(120_000);
    backend.demo.reset(NOW);
    await signedInDevice(app, device, backend, lang, { now: NOW, script: { textZoom: 200 } });
    await page.clock.setFixedTime(NOW);
    const audit = async (l: Locator, name: string) => {
      await settled(page);
      console.log(name, JSON.stringify(await auditText(l, ['.ads-carousel'])));
      await page.screenshot({ path: `/tmp/h33s-more-${lang}-${name}.png` });
    };
    await expect(page.locator('.patient-card').first()).toBeVisible();
    await page.getByRole('button', { name: late[lang] }).tap();
    await expect(overlay(page, 'RunningLateBottomSheet')).toBeVisible();
    await audit(overlay(page, 'RunningLateBottomSheet'), 'late');
    await device.back();
    await page.locator('.tab-bar__tab').nth(1).tap();
    await segmentOf(page, 1).tap();
    await expect(cardsOf(page).first().getByRole('button', { name: bt[lang].shift })).toBeVisible();
    await cardsOf(page).first().getByRole('button', { name: bt[lang].shift }).tap();
    await expect(overlay(page, 'ShiftAppointmentsBottomSheet')).toBeVisible();
    await audit(overlay(page, 'ShiftAppointmentsBottomSheet'), 'shift');
    await device.back();
    await cardsOf(page).first().locator('.booking-card__received').tap();
    await expect(page.locator('.booking-details')).toBeVisible();
    await audit(page.locator('[data-route="/BookingDetailsPage"]').last(), 'details');
    await device.back();
    await page.getByRole('tab', { name: texts[lang].profileTab }).tap();
    const row = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });
    await row(texts[lang].details).tap();
    await expect(page.locator('.profile-details__doctor').first()).toBeVisible();
    await audit(page.locator('[data-route="/ProfileDetailsPage"]').last(), 'profile-details');
  });
}
