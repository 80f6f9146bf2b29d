import type { Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { expect, holdAnswer, test } from './harness';
import { type Lang, openHome } from './home_fixture';

const bell = { ar: 'الإشعارات', en: 'Notification' };
const back = { ar: 'رجوع', en: 'Back' };
const EMPTY = 'لا توجد إشعارات';

async function openNotifications(page: Page, lang: Lang) {
  await page.getByRole('button', { name: bell[lang] }).tap();
  await expect(page.locator('[data-route="/NotificationPage"]:not(.app-page--covered)')).toBeVisible();
  return page.locator('[data-route="/NotificationPage"]');
}

const loads = async (backend: { requests(): Promise<{ path: string }[]> }) =>
  (await backend.requests()).filter((r) => r.path === 'notifications').length;

for (const lang of ['ar', 'en'] as const) {
  test(`the notifications list in ${lang}: titles, times, text and object bodies, a fresh load each opening`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    const screen = await openNotifications(page, lang);
    const seeded = backend.demo.store.state.notifications;
    const cards = screen.locator('.notification-card');
    await expect(cards).toHaveCount(seeded.length);
    await expect(screen.locator('.notification-page__divider')).toHaveCount(seeded.length - 1);
    await expect(screen.getByRole('heading', { level: 1 })).toHaveText(bell[lang]);
    for (const [i, n] of seeded.entries()) {
      const card = cards.nth(i);
      await expect(card.locator('.notification-card__title')).toHaveText(n.title[lang]);
      await expect(card.locator('.notification-card__time')).toHaveText(n.createdAt);
      const body =
        'ar' in n.body && 'en' in n.body
          ? String(n.body[lang])
          : Object.entries(n.body)
              .map(([k, v]) => `${k}: ${v}`)
              .join(', ');
      await expect(card.locator('.notification-card__body')).toHaveText(body);
    }
    expect(seeded.some((n) => 'status' in n.body)).toBe(true);
    await app.screenshot(`notifications-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);
    expect(await loads(backend)).toBe(1);

    await screen.getByRole('button', { name: back[lang] }).tap();
    await app.expectRoute('/CustomBottomNavigationBar');
    await expect(page.locator('[data-route="/NotificationPage"]')).toHaveCount(0);
    // The second opening loads again and shows the list from scratch.
    const answer = await holdAnswer(page, 'notifications');
    const again = await openNotifications(page, lang);
    await expect(again.getByRole('progressbar')).toBeVisible();
    await expect(again.locator('.notification-card')).toHaveCount(0);
    await answer.release();
    await expect(again.locator('.notification-card')).toHaveCount(seeded.length);
    expect(await loads(backend)).toBe(2);
  });
}

test.describe('the notifications screen says "none" in Arabic in both languages', () => {
  for (const [name, answer] of [
    ['an empty list', { status: 200, body: { data: [] } }],
    ['no data', { status: 200, body: {} }],
    ['a failed load', { status: 422, body: { message: 'تعذر التحميل' } }],
    ['an id that is a number', { status: 200, body: { data: [{ id: 7, title: 'x', created_at: 'y' }] } }],
  ] as const) {
    test(name, async ({ app, backend, page }) => {
      await openHome(app, backend, page, 'en');
      await backend.control('fail', { path: 'notifications', ...answer });
      const screen = await openNotifications(page, 'en');
      await expect(screen.getByText(EMPTY)).toBeVisible();
      await expect(screen.locator('.notification-card')).toHaveCount(0);
      if (answer.status === 422) await app.expectBar('تعذر التحميل', { variant: 'alert' });
      if (name === 'an empty list') await app.screenshot('notifications-empty-en');
    });
  }
});
