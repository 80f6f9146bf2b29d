// One header on every screen: the same height, title size, weight, colour and start-side place, the back
// arrow on pushed screens only, the brand band where the screen carries one, and a title that reads
// against its bar (4.5:1). Walked through all nine screens, in both languages.
import type { Page } from '@playwright/test';
import { cardsOf, segmentOf } from './bookings_fixture';
import { expect, test } from './harness';
import { openHome } from './home_fixture';

const TEAL = 'rgb(9, 158, 160)';
const WHITE = 'rgb(255, 255, 255)';
const INK = 'rgb(33, 33, 33)';

const t = {
  ar: { bell: 'الإشعارات', back: 'رجوع', rows: ['حسابك', 'الشكاوى والاقتراحات', 'حول التطبيق'] },
  en: {
    bell: 'Notification',
    back: 'Back',
    rows: ['Profile', 'Complaints and suggestions', 'About the app'],
  },
};

interface Header {
  height: number;
  background: string;
  title: { size: string; weight: string; colour: string };
  /** From the header's start side (left in English, right in Arabic) to the title's first glyph. */
  inset: number;
  back: string | null;
  contrast: number;
}

/** The header of the screen on view: its box, its title's look and place, its back arrow's name. */
async function headerOf(page: Page, route: string): Promise<Header> {
  const header = page
    .locator(`[data-route="${route}"]:not(.app-page--covered)`)
    .last()
    .locator('.page-header');
  await expect(header.filter({ visible: true })).toHaveCount(1);
  return header.filter({ visible: true }).evaluate((bar) => {
    const title = bar.querySelector<HTMLElement>('.page-header__title')!;
    const range = document.createRange();
    range.selectNodeContents(title);
    const glyphs = range.getBoundingClientRect();
    const box = bar.getBoundingClientRect();
    const rtl = getComputedStyle(bar).direction === 'rtl';
    const s = getComputedStyle(title);
    const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const background = getComputedStyle(bar).backgroundColor;
    const [light, dark] = [luminance(s.color), luminance(background)].sort((a, b) => b - a);
    const back = bar.querySelector('.page-header__back');
    return {
      height: Math.round(box.height),
      background,
      title: { size: s.fontSize, weight: s.fontWeight, colour: s.color },
      inset: Math.round(rtl ? box.right - glyphs.right : glyphs.left - box.left),
      back: back?.getAttribute('aria-label') ?? null,
      contrast: Math.round(((light! + 0.05) / (dark! + 0.05)) * 10) / 10,
    };
  });
}

// The title's place: 16 px in from the start side on a tab; after the 48-px back arrow on a pushed
// screen; after the facility's picture on home.
const TAB = 16;
const PUSHED = 56;
const HOME = 68;

for (const lang of ['ar', 'en'] as const) {
  test(`every screen has the one header, in ${lang}`, async ({ app, backend, page }) => {
    await openHome(app, backend, page, lang);
    const seen: Record<string, Header> = {};
    const shell = '/CustomBottomNavigationBar';
    const tab = (i: number) => page.locator('.tab-bar__tab').nth(i).tap();
    const back = async (route: string) => {
      await page.locator(`[data-route="${route}"]`).getByRole('button', { name: t[lang].back }).first().tap();
      await app.expectRoute(shell);
    };
    const row = (name: string) => page.getByRole('navigation').getByRole('button', { name, exact: true });

    await expect(page.locator('.home-app-bar__name')).not.toBeEmpty();
    seen.home = await headerOf(page, shell);
    await page.getByRole('button', { name: t[lang].bell }).tap();
    await app.expectRoute('/NotificationPage');
    seen.notifications = await headerOf(page, '/NotificationPage');
    await back('/NotificationPage');

    await tab(1);
    await segmentOf(page, 1).tap();
    await expect(cardsOf(page).first()).toBeVisible();
    seen.bookings = await headerOf(page, shell);
    await cardsOf(page).first().locator('.booking-card__received').tap();
    await app.expectRoute('/BookingDetailsPage');
    seen.details = await headerOf(page, '/BookingDetailsPage');
    await back('/BookingDetailsPage');

    await tab(2);
    await expect(page.locator('.stat-card').first()).toBeVisible();
    seen.statistics = await headerOf(page, shell);

    await tab(3);
    await expect(row(t[lang].rows[0]!)).toBeVisible();
    seen.profile = await headerOf(page, shell);
    await row(t[lang].rows[0]!).tap();
    await app.expectRoute('/ProfileDetailsPage');
    seen.profileDetails = await headerOf(page, '/ProfileDetailsPage');
    await back('/ProfileDetailsPage');
    await row(t[lang].rows[2]!).tap();
    await app.expectRoute('/HtmlPage');
    seen.about = await headerOf(page, '/HtmlPage');
    await back('/HtmlPage');
    await row(t[lang].rows[1]!).tap();
    await app.expectRoute('/InsertSuggestionComplaintPage');
    seen.complaints = await headerOf(page, '/InsertSuggestionComplaintPage');

    const title = { size: '18px', weight: '700', colour: INK };
    const plain = (inset: number, back: string | null) => ({
      height: 56,
      background: WHITE,
      title,
      inset,
      back,
    });
    const brand = (inset: number, back: string | null) => ({
      height: 56,
      background: TEAL,
      title,
      inset,
      back,
    });
    const { back: arrow } = t[lang];
    expect(seen).toEqual({
      home: expect.objectContaining(brand(HOME, null)),
      notifications: expect.objectContaining(plain(PUSHED, arrow)),
      bookings: expect.objectContaining(plain(TAB, null)),
      details: expect.objectContaining(brand(PUSHED, arrow)),
      statistics: expect.objectContaining(plain(TAB, null)),
      profile: expect.objectContaining(brand(TAB, null)),
      profileDetails: expect.objectContaining(plain(PUSHED, arrow)),
      about: expect.objectContaining(brand(PUSHED, arrow)),
      complaints: expect.objectContaining(plain(PUSHED, arrow)),
    });
    for (const [screen, header] of Object.entries(seen))
      expect(header.contrast, `${screen}: the title against its bar`).toBeGreaterThanOrEqual(4.5);
  });
}
