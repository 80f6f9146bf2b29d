import type { Locator, Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { backendList, cardsOf, segmentOf } from './bookings_fixture';
import { expect, settled, test } from './harness';
import { AT_THE_DESK, DESK, openHome, todaysRequests } from './home_fixture';
import { expectLook as sharedLook } from './screens';
import { wheelsAtRest } from './wheel';

/** The narrowest desk: a small laptop's window. */
const SMALL_DESK = { width: 900, height: 700 };
const PHONE = { width: 393, height: 852 };

const dt = {
  ar: {
    give: 'اعطاء موعد',
    hint: 'اختر طلباً قيد الانتظار لإعطائه موعداً',
    send: 'إرسال الموعد للمراجع',
    close: 'إغلاق',
    ok: 'تم',
    confirm: 'تأكيد',
    chooseTime: 'اختر الساعة',
    tabs: ['الرئيسية', 'حجوزاتي', 'الإحصائيات', 'حسابك'],
    bookingHint: 'اختر حجزاً لعرض تفاصيله',
    shortcuts: 'اختصارات لوحة المفاتيح',
    details: 'تفاصيل الحجز',
    failed: 'تعذر تحميل القائمة.',
    bell: 'الإشعارات',
    navigation: 'التنقل الرئيسي',
  },
  en: {
    give: 'Give Appointment',
    hint: 'Choose a pending request to give it an appointment',
    send: 'Send appointment to reviewer',
    close: 'Close',
    ok: 'ok',
    confirm: 'Confirm',
    chooseTime: 'Choose time',
    tabs: ['Home', 'Bookings', 'Chart', 'Profile'],
    bookingHint: 'Choose a booking to see its details',
    shortcuts: 'Keyboard shortcuts',
    details: 'Booking Details',
    failed: 'The list could not be loaded.',
    bell: 'Notification',
    navigation: 'Main navigation',
  },
} as const;

const rail = (page: Page) => page.locator('.tab-bar');

/**
 * The rail as a user finds it: each tab is what a pointer at its middle reaches (nothing lies over it)
 * and what a screen reader lists (a tablist outside every hidden or inert part), with `selected` chosen.
 */
async function expectRailInReach(page: Page, lang: 'ar' | 'en', selected: number): Promise<void> {
  const list = page.getByRole('tablist', { name: dt[lang].navigation });
  await expect(list).toBeVisible();
  const tabs = list.getByRole('tab');
  await expect(tabs).toHaveText([...dt[lang].tabs]);
  for (let i = 0; i < 4; i++) {
    const reached = await tabs.nth(i).evaluate((tab) => {
      const box = tab.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return hit !== null && tab.contains(hit) && tab.closest('[inert]') === null;
    });
    expect(reached, `tab ${i} under the pointer`).toBe(true);
  }
  await expect(tabs.nth(selected)).toHaveAttribute('aria-selected', 'true');
}

/**
 * The wide layout's baseline, at the phone's tolerance. Nothing is masked: the slides stand still under
 * reduced motion (see the describe below) and a spinner is drawn at its first frame.
 */
async function expectLook(page: Page, name: string): Promise<void> {
  await sharedLook(page, page.locator('body'), name, { axe: false });
}

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)))
      return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target}`);
}

/** The focus ring the keyboard sees: a solid outline of at least 2 px, not the page's colour. */
async function expectFocusRing(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
  const ring = await target.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: Number.parseFloat(s.outlineWidth), color: s.outlineColor };
  });
  expect(ring.style).not.toBe('none');
  expect(ring.width).toBeGreaterThanOrEqual(2);
  expect(ring.color).not.toBe('rgb(255, 255, 255)');
}

test.describe('desk layout', () => {
  // Still slides, so that the whole list, header band included, is compared.
  test.use({ ...AT_THE_DESK, reducedMotion: 'reduce' });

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
      await expect(page.locator('.ads-carousel:not(.ads-carousel--waiting)')).toHaveCount(1);
      await app.screenshot(`desk-home-${lang}`);
      await expectLook(page, `desk-home-${lang}`);
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`a request is given its appointment in the pane by keyboard alone, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      await openHome(app, backend, page, lang);
      const target = todaysRequests(backend).find((r) => r.status === 'pending')!;
      const card = page.locator(`.patient-card[data-appointment="${target.id}"]`);
      const give = card.getByRole('button', { name: dt[lang].give });
      await tabTo(page, give);
      await expectFocusRing(give);
      await page.keyboard.press('Enter');

      // The form stands in the pane, not in a sheet; the chosen card is marked and the focus is in.
      const pane = page.locator('.give-pane');
      await expect(pane.getByRole('heading', { name: dt[lang].give })).toBeFocused();
      await expect(page.locator('[data-overlay]')).toHaveCount(0);
      await expect(card).toHaveAttribute('aria-current', 'true');
      await expect(card).toHaveCSS('outline-color', 'rgb(23, 79, 136)');
      await expect(page.locator('.patient-card[aria-current]')).toHaveCount(1);
      await expect(pane.locator('.give-pane__name')).toHaveText(target.name === '' ? '-' : target.name);
      await expect(pane.locator('.time-box')).toHaveText(dt[lang].chooseTime);

      // Into the month grid: today has the focus; the arrow keys move a day along the reading direction.
      await tabTo(page, pane.locator('td[data-day="2025-03-15"] button'));
      await page.keyboard.press(lang === 'ar' ? 'ArrowLeft' : 'ArrowRight');
      const tomorrow = pane.locator('td[data-day="2025-03-16"] button');
      await expectFocusRing(tomorrow);
      await page.keyboard.press('Enter');
      await expect(pane.locator('td[data-day="2025-03-16"]')).toHaveAttribute('aria-selected', 'true');

      // The wheel opens on Enter and turns with the arrow keys; Escape closes it, keeping the time.
      const timeBox = pane.locator('.time-box');
      await tabTo(page, timeBox);
      await expectFocusRing(timeBox);
      await page.keyboard.press('Enter');
      const popup = page.locator('[data-overlay="TimePickerPopup"]');
      await expect(popup).toBeVisible();
      // A dialog beside the field, about a phone's width, not a sheet across the window.
      const panel = (await popup.locator('.app-overlay__panel').boundingBox())!;
      const field = (await timeBox.boundingBox())!;
      expect(panel.width).toBeLessThan(480);
      const under = Math.abs(panel.y - (field.y + field.height + 8));
      const over = Math.abs(panel.y + panel.height - (field.y - 8));
      expect(Math.min(under, over), 'the wheels 8 px under or over their field').toBeLessThan(2);
      expect(
        Math.abs(lang === 'ar' ? panel.x + panel.width - (field.x + field.width) : panel.x - field.x),
      ).toBeLessThan(2);
      await expect(popup).toHaveClass(/app-overlay--dialog/);
      await tabTo(page, popup.locator('ion-picker-column').first());
      // A key pressed while the wheel still settles from its first scroll is undone by that settling.
      await wheelsAtRest(popup);
      await page.keyboard.press('ArrowDown');
      await expect(timeBox).not.toHaveText(dt[lang].chooseTime);
      await wheelsAtRest(popup);
      const picked = await timeBox.textContent();
      await page.keyboard.press('Escape');
      await expect(popup).toHaveCount(0);
      await expect(timeBox).toBeFocused();
      await expect(timeBox).toHaveText(picked!);
      // Escape with nothing above it closes the pane... but not while the wheel was open: still here.
      await expect(pane.getByRole('heading', { name: dt[lang].give })).toBeVisible();
      await app.screenshot(`desk-home-pane-${lang}`);
      await expectLook(page, `desk-home-pane-${lang}`);
      expect(await seriousViolations(page)).toEqual([]);

      const send = pane.getByRole('button', { name: dt[lang].send });
      await tabTo(page, send);
      await page.keyboard.press('Enter');
      const dialog = page.locator('[data-overlay="AppointmentSentDialog"]');
      await expect(dialog).toBeVisible();
      const accepts = (await backend.requests()).filter((r) => r.path.startsWith('appointments/accept/'));
      expect(accepts.map((r) => r.path)).toEqual([`appointments/accept/${target.id}`]);
      expect((accepts[0]!.body as { date: string }).date).toMatch(/^2025-03-16 \d\d:\d\d$/);
      await dialog.getByRole('button', { name: dt[lang].ok }).press('Enter');
      await expect(page.locator('[data-overlay]')).toHaveCount(0);
      // Sent: the pane is back to its hint.
      await expect(pane).toHaveText(dt[lang].hint);
    });
  }

  test('Escape closes the pane and gives the focus back; another request starts afresh', async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, 'en');
    const [first, second] = todaysRequests(backend).filter((r) => r.status === 'pending');
    const giveOf = (id: number) =>
      page.locator(`.patient-card[data-appointment="${id}"]`).getByRole('button', { name: dt.en.give });
    const pane = page.locator('.give-pane');
    await giveOf(first!.id).click();
    await pane.locator('td[data-day="2025-03-17"] button').click();
    await expect(pane.locator('td[data-day="2025-03-17"]')).toHaveAttribute('aria-selected', 'true');

    await giveOf(second!.id).click();
    await expect(pane.locator('.give-pane__name')).toHaveText(second!.name === '' ? '-' : second!.name);
    await expect(pane.locator('td[aria-selected="true"]')).toHaveCount(0);
    await expect(page.locator('.patient-card[aria-current]')).toHaveAttribute(
      'data-appointment',
      String(second!.id),
    );

    await page.keyboard.press('Escape');
    await expect(pane).toHaveText(dt.en.hint);
    await expect(page.locator('.patient-card[aria-current]')).toHaveCount(0);
    await expect(giveOf(second!.id)).toBeFocused();
    // Sending without a choice is refused: nothing was sent.
    expect((await backend.requests()).filter((r) => r.path.startsWith('appointments/accept/'))).toEqual([]);
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`bookings stand beside the chosen booking's details, worked with the keyboard, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      await openHome(app, backend, page, lang);
      // Alt+2 goes to the bookings tab (pressed again if the shell had not taken its keys yet).
      await expect(async () => {
        await page.keyboard.press('Alt+Digit2');
        await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true', { timeout: 500 });
      }).toPass();
      await segmentOf(page, 1).click();
      const listed = (await backendList(backend, 'confirmed', lang)).slice(0, 10);
      await expect(cardsOf(page)).toHaveCount(10);
      const pane = page.locator('.booking-pane');
      await expect(pane).toHaveText(dt[lang].bookingHint);

      const first = cardsOf(page).nth(0).locator('.booking-card__patient');
      await tabTo(page, first);
      await expectFocusRing(first);
      await page.keyboard.press('Enter');
      // In the pane, not on a screen of its own; the card is marked and keeps the focus.
      await app.expectRoute('/CustomBottomNavigationBar');
      await expect(page.locator('[data-route="/BookingDetailsPage"]')).toHaveCount(0);
      await expect(pane.getByRole('heading', { name: dt[lang].details })).toBeVisible();
      await expect(pane.locator('.booking-details__row-value').first()).toHaveText(listed[0]!.name);
      await expect(cardsOf(page).nth(0)).toHaveAttribute('aria-current', 'true');
      await expect(cardsOf(page).nth(0)).toHaveCSS('outline-color', 'rgb(23, 79, 136)');
      await expect(first).toBeFocused();

      // Down the list with the arrow keys; Space shows the next one.
      await page.keyboard.press('ArrowDown');
      const second = cardsOf(page).nth(1).locator('.booking-card__patient');
      await expectFocusRing(second);
      await page.keyboard.press('Space');
      await expect(pane.locator('.booking-details__row-value').first()).toHaveText(listed[1]!.name);
      await expect(page.locator('.booking-card[aria-current]')).toHaveCount(1);
      await expect(cardsOf(page).nth(1)).toHaveAttribute('aria-current', 'true');
      await page.keyboard.press('ArrowUp');
      await expect(first).toBeFocused();
      await page.keyboard.press('ArrowDown');
      // Nothing of the list runs under the rail: the segment bar and the cards (the chosen one's outline
      // included) keep a gap from it.
      const railBox = (await rail(page).boundingBox())!;
      for (const target of [page.locator('.my-bookings__tabs'), cardsOf(page).nth(0), cardsOf(page).nth(1)]) {
        const box = (await target.boundingBox())!;
        const gap = lang === 'ar' ? railBox.x - (box.x + box.width) : box.x - (railBox.x + railBox.width);
        expect(gap, 'gap between the list and the rail').toBeGreaterThanOrEqual(8);
      }
      await app.screenshot(`desk-bookings-${lang}`);
      await expectLook(page, `desk-bookings-${lang}`);
      expect(await seriousViolations(page)).toEqual([]);

      // Escape from inside the pane closes it, and the focus goes back to the booking's card.
      await pane.locator('.desk-pane__close').focus();
      await page.keyboard.press('Escape');
      await expect(pane).toHaveText(dt[lang].bookingHint);
      await expect(page.locator('.booking-card[aria-current]')).toHaveCount(0);
      await expect(second).toBeFocused();

      // Another tab's list does not show a booking chosen in this one.
      await cardsOf(page).nth(2).click();
      await expect(pane.locator('.booking-details__row-value').first()).toHaveText(listed[2]!.name);
      await segmentOf(page, 0).click();
      await expect(pane).toHaveText(dt[lang].bookingHint);
      expect((await backend.requests()).filter((r) => r.method === 'POST')).toEqual([]);
    });
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`statistics and profile use the width; the shortcut list opens from the profile, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      await openHome(app, backend, page, lang);
      await page.getByRole('tab').nth(2).click();
      const ring = page.locator('.revenue-ring');
      const cards = page.locator('.stat-card');
      await expect(cards).toHaveCount(4);
      const ringBox = (await ring.boundingBox())!;
      const cardBox = (await cards.first().boundingBox())!;
      // The ring beside the figures, at the reading start, and not wider than it needs.
      expect(ringBox.width).toBeLessThan(400);
      expect(cardBox.y).toBeLessThan(ringBox.y + ringBox.height);
      expect(lang === 'ar' ? ringBox.x > cardBox.x : ringBox.x < cardBox.x).toBe(true);
      await app.screenshot(`desk-billing-${lang}`);
      await expectLook(page, `desk-billing-${lang}`);
      expect(await seriousViolations(page)).toEqual([]);

      await page.getByRole('tab').nth(3).click();
      const summary = (await page.locator('.profile-page__summary').boundingBox())!;
      const menu = (await page.locator('.profile-page__menu').boundingBox())!;
      expect(lang === 'ar' ? summary.x > menu.x : summary.x < menu.x).toBe(true);
      const row = page.getByRole('button', { name: dt[lang].shortcuts });
      await tabTo(page, row);
      await expectFocusRing(row);
      await app.screenshot(`desk-profile-${lang}`);
      await expectLook(page, `desk-profile-${lang}`);
      await page.keyboard.press('Enter');
      const list = page.locator('[data-overlay="KeyboardShortcuts"]');
      await expect(list.getByRole('heading', { name: dt[lang].shortcuts })).toBeVisible();
      await expect(list.locator('kbd')).toContainText([
        'Tab',
        'Shift+Tab',
        'Enter',
        'Space',
        '←',
        '→',
        '↑',
        '↓',
        'Esc',
      ]);
      await expect(list.locator('.keyboard-shortcuts__list')).toHaveCSS(
        'direction',
        lang === 'ar' ? 'rtl' : 'ltr',
      );
      await app.screenshot(`desk-shortcuts-${lang}`);
      expect(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(list).toHaveCount(0);
      await expect(row).toBeFocused();
      // "?" opens it from anywhere in the shell, but not while typing.
      await page.keyboard.press('Shift+Slash');
      await expect(list).toBeVisible();
      await list.getByRole('button', { name: dt[lang].close }).press('Enter');
      await expect(list).toHaveCount(0);
    });
  }
});

test.describe('pages pushed at a desk', () => {
  test.use(AT_THE_DESK);

  for (const lang of ['ar', 'en'] as const) {
    test(`details, complaints, the information pages and notifications keep a readable measure, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      await openHome(app, backend, page, lang);
      /** The page of `route` on top: named, so that it cannot be the tab page under it or one leaving. */
      const pushed = (route: string) =>
        page.locator(`[data-route="${route}"]:not(.app-page--covered)`).last();
      /** The page's column, and how far its drawn elements spread past it on either side. */
      const spread = (route: string) =>
        pushed(route).evaluate((root) => {
          const column = root.firstElementChild!.getBoundingClientRect();
          const boxes = [...root.querySelectorAll('*')]
            .map((el) => el.getBoundingClientRect())
            .filter((b) => b.width > 0 && b.height > 0);
          const past = Math.max(...boxes.map((b) => Math.max(column.left - b.left, b.right - column.right)));
          return { width: column.width, middle: column.left + column.width / 2, past };
        });
      const expectMeasure = async (what: string, route: string) => {
        // Once the page has slid in.
        await app.expectRoute(route);
        await expect(page.locator('.app-page--entering')).toHaveCount(0);
        const { width, middle, past } = await spread(route);
        expect(width, what).toBeLessThanOrEqual(640.5);
        // Centred in the room the rail leaves.
        const railBox = (await rail(page).boundingBox())!;
        const room = lang === 'ar' ? railBox.x / 2 : (railBox.x + railBox.width + DESK.width) / 2;
        expect(Math.abs(middle - room), what).toBeLessThan(1);
        // Nothing runs out of the column but a few pixels of a rounded edge or a transformed pin.
        expect(past, what).toBeLessThan(4);
      };
      const back = async (route: string) => {
        await pushed(route).locator('.page-header__back').first().click();
        await app.expectRoute('/CustomBottomNavigationBar');
        await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
      };
      await page.getByRole('button', { name: dt[lang].bell }).click();
      await app.expectRoute('/NotificationPage');
      await expect(page.locator('.notification-card').first()).toBeVisible();
      await expectMeasure('notifications', '/NotificationPage');
      await back('/NotificationPage');
      await page.getByRole('tab').nth(3).click();
      const rows = page.locator('.profile-page__menu button');
      for (const [index, what, route] of [
        [0, 'profile details', '/ProfileDetailsPage'],
        [1, 'complaints', '/InsertSuggestionComplaintPage'],
        [3, 'about', '/HtmlPage'],
      ] as const) {
        await rows.nth(index).click();
        await expect(page.locator('[data-route]:not(.app-page--covered)')).toHaveCount(1);
        await expect(page.locator('[data-route="/CustomBottomNavigationBar"]')).toHaveClass(
          /app-page--covered/,
        );
        await expectMeasure(what, route);
        if (index === 0) await app.screenshot(`desk-profile-details-${lang}`);
        await back(route);
      }
    });
  }
});

for (const size of [DESK, SMALL_DESK]) {
  test.describe(`the rail beside a pushed page at ${size.width} x ${size.height}`, () => {
    test.use({ ...AT_THE_DESK, viewport: size });

    for (const lang of ['ar', 'en'] as const) {
      test(`stays in reach, in the focus order after the page, and leaves the page for the tab chosen, in ${lang}`, async ({
        app,
        backend,
        page,
      }) => {
        await openHome(app, backend, page, lang);
        await page.getByRole('tab').nth(3).click();
        const details = page.locator('[data-route="/ProfileDetailsPage"]');
        await page.locator('.profile-page__menu button').first().click();
        await app.expectRoute('/ProfileDetailsPage');
        await expect(page.locator('.app-page--entering')).toHaveCount(0);
        await expectRailInReach(page, lang, 3);
        // The page stands in the room beside the rail, its column whole; the shell under it is out of reach.
        const railBox = (await rail(page).boundingBox())!;
        const pageBox = (await details.boundingBox())!;
        if (lang === 'ar') expect(pageBox.x + pageBox.width).toBeLessThanOrEqual(railBox.x + 0.5);
        else expect(pageBox.x).toBeGreaterThanOrEqual(railBox.x + railBox.width - 0.5);
        expect(pageBox.width).toBeGreaterThan(size.width - railBox.width - 1);
        const column = (await details.locator('> *').first().boundingBox())!;
        expect(column.width).toBeLessThanOrEqual(640.5);
        expect(Math.abs(column.x + column.width / 2 - (pageBox.x + pageBox.width / 2))).toBeLessThan(1);
        await expect(page.locator('[data-route="/CustomBottomNavigationBar"]')).toHaveAttribute('inert', '');
        await expect(page.getByRole('main')).toHaveCount(1);
        if (size === DESK) {
          await settled(page);
          await app.screenshot(`desk-pushed-details-${lang}`);
          await expectLook(page, `desk-pushed-details-${lang}`);
        }
        expect(await seriousViolations(page)).toEqual([]);

        // Tab goes through the page, then on to the rail; Shift+Tab comes back into the page.
        const back = details.locator('.page-header__back');
        await back.focus();
        const firstTab = page.getByRole('tab').first();
        for (let i = 0; i < 40; i++) {
          await page.keyboard.press('Tab');
          const where = await page.evaluate(() => {
            const active = document.activeElement;
            if (active?.closest('[role="tablist"]')) return 'rail';
            return active?.closest('[data-route]')?.getAttribute('data-route') ?? 'elsewhere';
          });
          if (where === 'rail') break;
          expect(where, 'the focus on its way to the rail').toBe('/ProfileDetailsPage');
        }
        await expectFocusRing(firstTab);
        await page.keyboard.press('Shift+Tab');
        await expect.poll(() => details.evaluate((root) => root.contains(document.activeElement))).toBe(true);

        // The page's own back goes back to the tab under it; the rail stays.
        await back.click();
        await app.expectRoute('/CustomBottomNavigationBar');
        await expect(details).toHaveCount(0);
        await expectRailInReach(page, lang, 3);

        // A tab chosen beside a pushed page leaves the page for that tab, and keeps the focus.
        await page.locator('.profile-page__menu button').first().click();
        await app.expectRoute('/ProfileDetailsPage');
        const bookings = page.getByRole('tab').nth(1);
        await bookings.click();
        await app.expectRoute('/CustomBottomNavigationBar');
        await expect(details).toHaveCount(0);
        await expect(page.locator('[data-route]')).toHaveCount(1);
        await expect(bookings).toHaveAttribute('aria-selected', 'true');
        await expect(bookings).toBeFocused();
        await expect(page.locator('.my-bookings')).toBeVisible();
        await expectRailInReach(page, lang, 1);

        // The arrow keys along the rail do the same from a page pushed by the bell.
        await page.getByRole('tab').first().click();
        await page.getByRole('button', { name: dt[lang].bell }).click();
        await app.expectRoute('/NotificationPage');
        await page.getByRole('tab').first().focus();
        await page.keyboard.press('ArrowDown');
        await app.expectRoute('/CustomBottomNavigationBar');
        await expect(page.getByRole('tab').nth(1)).toBeFocused();
        await expect(page.getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');

        // Under a dialog the rail is out of reach with the page.
        await page.getByRole('tab').first().click();
        await page.getByRole('button', { name: dt[lang].bell }).click();
        await app.expectRoute('/NotificationPage');
        await expect.poll(() => backend.demo.control.pushClients).toBeGreaterThan(0);
        await backend.control('push', { data: { type: 'admin' }, notification: { title: 'Stays' } });
        const dialog = page.locator('[data-overlay="PushMessageDialog"]');
        await expect(dialog).toBeVisible();
        await expect(page.getByRole('tablist', { name: dt[lang].navigation })).toHaveCount(0);
        await expect(page.locator('.app-beside:not(.app-beside--off)')).toHaveAttribute('inert', '');
        await dialog.getByRole('button').click();
        await expect(dialog).toHaveCount(0);
        await expectRailInReach(page, lang, 0);
      });
    }
  });
}

test.describe('a tab list opened by a push message at a desk', () => {
  test.use(AT_THE_DESK);

  for (const lang of ['ar', 'en'] as const) {
    test(`keeps its list and pane across the room beside the rail, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      await openHome(app, backend, page, lang);
      await expect.poll(() => backend.demo.control.pushClients).toBeGreaterThan(0);
      await backend.control('push', { data: { type: 'appointment', status: 'confirmed' }, tap: true });
      await app.expectRoute('/MyBookingsPage');
      await expect(page.locator('.app-page--entering')).toHaveCount(0);
      await expectRailInReach(page, lang, 0);
      const pushed = page.locator('[data-route="/MyBookingsPage"]');
      const railBox = (await rail(page).boundingBox())!;
      const room = DESK.width - railBox.width;
      // Not squeezed into the reading column: the list and its pane share the room, as on the tab.
      const pane = (await pushed.locator('.booking-pane').boundingBox())!;
      const whole = (await pushed.locator('> *').first().boundingBox())!;
      expect(whole.width).toBeGreaterThan(room - 1);
      expect(pane.width).toBeGreaterThan(room / 3);
      await expect(cardsOf(page).first()).toBeVisible();
    });
  }
});

test.describe('desk panes beside a list that failed', () => {
  test.use(AT_THE_DESK);

  for (const lang of ['ar', 'en'] as const) {
    test(`the pane says what the list says, not how to choose from it, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      const lists = /\/api\/facility\/appointments(\?|$)/;
      await page.route(lists, (route) =>
        route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
      );
      await openHome(app, backend, page, lang);
      const failed = dt[lang].failed;
      await expect(page.locator('.home-page .load-failure__text')).toHaveText(failed);
      await expect(page.locator('.give-pane')).toHaveText(failed);
      await page.getByRole('tab').nth(1).click();
      await expect(page.locator('.my-bookings__page .load-failure__text').first()).toHaveText(failed);
      await expect(page.locator('.booking-pane')).toHaveText(failed);
      // Once the list loads, the pane tells how to choose again.
      await page.unroute(lists);
      await page.locator('.my-bookings__page .load-failure__retry').first().click();
      await expect(cardsOf(page).first()).toBeVisible();
      await expect(page.locator('.booking-pane')).toHaveText(dt[lang].bookingHint);
    });
  }
});

test.describe('desk keyboard', () => {
  test.use(AT_THE_DESK);

  test('every control Tab reaches on the four tabs shows a focus ring', async ({ app, backend, page }) => {
    await openHome(app, backend, page, 'en');
    const missing: string[] = [];
    for (const index of [0, 1, 2, 3]) {
      await page.getByRole('tab').nth(index).click();
      await expect(page.getByRole('tab').nth(index)).toHaveAttribute('aria-selected', 'true');
      await settled(page);
      for (let i = 0; i < 30; i++) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(() => {
          let el = document.activeElement as HTMLElement | null;
          while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
          if (!el || el === document.body) return undefined;
          const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
          const ringed = (e: HTMLElement) => {
            const s = getComputedStyle(e);
            return (
              (s.outlineStyle !== 'none' && Number.parseFloat(s.outlineWidth) >= 2) || s.boxShadow !== 'none'
            );
          };
          return {
            name: `${host ? `${host.tagName}>` : ''}${el.tagName}.${String(el.className)}`,
            ringed: ringed(el) || (host !== undefined && ringed(host)),
          };
        });
        if (stop && !stop.ringed) missing.push(`tab ${index}: ${stop.name}`);
      }
    }
    expect([...new Set(missing)]).toEqual([]);
  });
});

test.describe('phone layout', () => {
  test.use({ viewport: PHONE });

  for (const lang of ['ar', 'en'] as const) {
    test(`below 900 px the tab bar stays at the bottom and nothing opens in a pane, in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      await openHome(app, backend, page, lang);
      const bar = (await rail(page).boundingBox())!;
      expect(bar.width).toBeGreaterThan(PHONE.width - 2);
      expect(bar.y + bar.height).toBeGreaterThan(PHONE.height - 2);
      await expect(rail(page)).toHaveAttribute('aria-orientation', 'horizontal');
      await expect(page.locator('.desk-pane')).toHaveCount(0);

      // The request's button opens the sheet, as before.
      const target = todaysRequests(backend).find((r) => r.status === 'pending')!;
      await page
        .locator(`.patient-card[data-appointment="${target.id}"]`)
        .getByRole('button', { name: dt[lang].give })
        .tap();
      await expect(page.locator('[data-overlay="AppointmentBottomSheet"]')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('[data-overlay]')).toHaveCount(0);

      // A booking opens its own screen.
      await page.getByRole('tab').nth(1).tap();
      await expect(cardsOf(page).first()).toBeVisible();
      await cardsOf(page).first().locator('.booking-card__received').tap();
      await app.expectRoute('/BookingDetailsPage');
      // On a phone the bar is part of the tabs' screen and leaves with it.
      await expect(rail(page)).toBeHidden();
      await expect(page.getByRole('tablist', { name: dt[lang].navigation })).toHaveCount(0);
      const details = (await page.locator('[data-route="/BookingDetailsPage"]').boundingBox())!;
      expect(details.x).toBe(0);
      expect(details.width).toBe(PHONE.width);
      await page.locator('[data-route="/BookingDetailsPage"] .page-header__back').tap();
      await app.expectRoute('/CustomBottomNavigationBar');

      // The profile's menu has no shortcut row on a phone.
      await page.getByRole('tab').nth(3).tap();
      await expect(page.locator('.custom-list-tile').first()).toBeVisible();
      await expect(page.getByRole('button', { name: dt[lang].shortcuts })).toHaveCount(0);
    });
  }
});
