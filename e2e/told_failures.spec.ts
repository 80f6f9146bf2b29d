import { type Backend, expect, test } from './harness';
import { openHome } from './home_fixture';

const texts = {
  ar: { bell: 'الإشعارات', serverError: 'خطأ في الخادم، يرجى المحاولة لاحقًا' },
  en: { bell: 'Notification', serverError: 'Server error, please try again later' },
} as const;

const todayLoads = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.path === 'appointments' && r.query.status === 'today').length;

for (const lang of ['ar', 'en'] as const) {
  const t = texts[lang];

  test(`a reload a push message starts under another page still tells its failure, ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang);
    await expect.poll(() => todayLoads(backend)).toBe(1);
    // The home list is out of view: the notifications page stands over the shell.
    await page.getByRole('button', { name: t.bell }).tap();
    await app.expectRoute('/NotificationPage');
    await expect.poll(() => backend.demo.control.pushClients).toBeGreaterThan(0);
    const since = await app.barCount();
    await backend.control('fail', { path: 'appointments', method: 'GET', status: 500, body: {} });
    await backend.control('push', { data: { type: 'daily_appointment' }, notification: { title: 'New' } });

    await app.expectBar(t.serverError, { variant: 'alert', since });
    await expect(page.locator('[data-overlay="PushMessageDialog"]').getByRole('heading')).toHaveText('New');
    expect(await todayLoads(backend)).toBe(2);
    await app.expectRoute('/NotificationPage');
  });
}
