import type { Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { expect, test } from './harness';
import { openHome, todaysRequests } from './home_fixture';

const DESK = { width: 1280, height: 800 };
const PHONE = { width: 393, height: 852 };

const dt = {
  ar: {
    give: 'اعطاء موعد',
    hint: 'اختر طلباً قيد الانتظار لإعطائه موعداً',
    send: 'إرسال الموعد للمراجع',
    close: 'إغلاق',
    tabs: ['الرئيسية', 'حجوزاتي', 'الإحصائيات', 'حسابك'],
  },
  en: {
    give: 'Give Appointment',
    hint: 'Choose a pending request to give it an appointment',
    send: 'Send appointment to reviewer',
    close: 'Close',
    tabs: ['Home', 'Bookings', 'Chart', 'Profile'],
  },
} as const;

const rail = (page: Page) => page.locator('.tab-bar');

test.describe('desk layout', () => {
  test.use({ viewport: DESK, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  for (const lang of ['ar', 'en'] as const) {
    test(`from 900 px the tabs stand in a rail at the start edge and home has its pane, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      await openHome(app, backend, page, lang);
      const bar = await rail(page).boundingBox();
      // A full-height column at the reading start: the right in Arabic, the left in English.
      expect(bar!.height).toBeGreaterThan(DESK.height - 2);
      expect(bar!.width).toBeLessThan(140);
      if (lang === 'ar') expect(bar!.x + bar!.width).toBeGreaterThan(DESK.width - 2);
      else expect(bar!.x).toBeLessThan(2);
      await expect(rail(page)).toHaveAttribute('aria-orientation', 'vertical');
      const tabs = page.getByRole('tab');
      await expect(tabs).toHaveText([...dt[lang].tabs]);
      // The tabs stack from the top, in order.
      const boxes = await Promise.all([0, 1, 2, 3].map((i) => tabs.nth(i).boundingBox()));
      for (let i = 1; i < 4; i++) expect(boxes[i]!.y).toBeGreaterThan(boxes[i - 1]!.y);

      const pane = page.locator('.give-pane');
      await expect(pane).toBeVisible();
      await expect(pane).toHaveText(dt[lang].hint);
      const list = await page.locator('.home-page').boundingBox();
      const side = await pane.boundingBox();
      // The list and the pane share the row, pane at the reading end.
      expect(lang === 'ar' ? side!.x < list!.x : side!.x > list!.x).toBe(true);
      expect(Math.abs(side!.y - list!.y)).toBeLessThan(2);
      await expect(page.locator('.patient-card').first()).toBeVisible();
      await app.screenshot(`desk-home-${lang}`);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }
});
