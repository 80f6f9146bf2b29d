import type { Page } from '@playwright/test';
import type { DemoState } from '../demo-backend/state';
import { seriousViolations } from './a11y';
import { type AppHarness, type Backend, expect, holdAnswer, settled, test } from './harness';

type Lang = 'ar' | 'en';

const texts = {
  ar: {
    tab: 'حسابك',
    rows: [
      'حسابك',
      'الشكاوى والاقتراحات',
      'اتصل بنا',
      'حول التطبيق',
      'شارك التطبيق',
      'سياسة الخصوصية',
      'شروط الاستخدام',
      'اللغة',
      'تسجيل الخروج',
      'حذف الحساب',
    ],
    name: 'مركز الندى الطبي',
    kind: 'مركز',
    noData: 'لا توجد بيانات مستخدم',
    details: 'تفاصيل الحساب',
    lines: ['الاسم: مركز الندى الطبي', 'الوصف: مركز طبي', 'العنوان: دمشق - المزة'],
    openInMap: 'فتح على الخريطة',
    hoursHeading: 'ساعات العمل',
    firstHour: ['السبت', '09:00 ص - 09:00 م'],
    doctorsHeading: 'الدكاترة :',
    doctors: ['د. سامر الحلبي', 'د. رنا العلي'],
    price: 'سعر الجلسة : 25000 ل.س',
    edit: 'تعديل',
    editMessage: 'الرجاء التواصل معنا لتعديل حسابك',
    deleteMessage: 'الرجاء التواصل معنا لحذف حسابك',
    contactUs: 'اتصل بنا',
    logoutTitle: 'هل تريد تسجيل الخروج؟',
    logoutText: 'سيتم تسجيل خروجك من الحساب الحالي',
    logOut: 'تسجيل الخروج',
    cancel: 'إلغاء',
    about: 'حول التطبيق',
    noInternet: 'لا يوجد اتصال بالإنترنت',
    notConfirmed: 'تم تسجيل الخروج من هذا الجهاز؛ لم يؤكد الخادم تسجيل الخروج',
  },
  en: {
    tab: 'Profile',
    rows: [
      'Profile',
      'Complaints and suggestions',
      'Contact us',
      'About the app',
      'Share the app',
      'Privacy policy',
      'Terms of use',
      'Language',
      'LogOut',
      'Delete Account',
    ],
    name: 'Al-Nada Medical Center',
    kind: 'center',
    noData: 'No user data available',
    details: 'Profile Details',
    lines: ['Name: Al-Nada Medical Center', 'Description: A multi-specialty', 'Address: Damascus - Mezzeh'],
    openInMap: 'open in map',
    hoursHeading: 'Working hours',
    firstHour: ['Saturday', '09:00 AM - 09:00 PM'],
    doctorsHeading: 'Doctors:',
    doctors: ['Dr. Samer Halabi', 'Dr. Rana Al-Ali'],
    price: 'session price : 25000 sp',
    edit: 'edit',
    editMessage: 'please contact us on WhatsApp to edit your account',
    deleteMessage: 'please contact us on WhatsApp to delete your account',
    contactUs: 'Contact us',
    logoutTitle: 'Do you want to log out?',
    logoutText: 'You will be logged out of the current account.',
    logOut: 'Log out',
    cancel: 'Cancel',
    about: 'About the app',
    noInternet: 'No internet connection',
    notConfirmed: 'Logged out on this device; the server did not confirm the logout',
  },
};

const SUPPORT = '963944123456';
const HOSTILE_ABOUT =
  '<h3>About</h3><p id="about-text">Booking requests in one place. <a id="about-link" href="https://example.org/more">More</a></p>' +
  '<script>window.__ran = "script"</script><img src="/nowhere.png" onerror="window.__ran = \'onerror\'">' +
  '<a id="js-link" href="javascript:window.__ran=\'link\'">Run</a>' +
  '<form action="https://evil.example/steal"><input name="p"><button id="steal">Send</button></form>';

function setVariable(state: DemoState, key: string, value: string | undefined): void {
  state.systemVariables = state.systemVariables.filter((v) => v.key !== key);
  if (value !== undefined) state.systemVariables.push({ id: 90 + state.systemVariables.length, key, value });
}

/** The profile fixture: two doctors, an https terms address, hostile HTML about text, a blank privacy text. */
function profileFixture(state: DemoState): void {
  state.doctors = state.doctors.slice(0, 2);
  setVariable(state, 'doctor_terms', 'https://example.org/terms%3Flang%3Dar');
  setVariable(state, 'doctor_about_app', HOSTILE_ABOUT);
  setVariable(state, 'doctor_privacy_policy', '   ');
}

/** Records what the app hands to other applications instead of opening them. */
async function recordOutside(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[]; __shared: unknown[] };
    w.__opened = [];
    w.__shared = [];
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => {
        w.__shared.push(data);
      },
    });
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

async function openProfile(
  app: AppHarness,
  backend: Backend,
  lang: Lang = 'ar',
  tweak: (state: DemoState) => void = profileFixture,
): Promise<void> {
  const { token } = (await backend.control('session')) as { token: string };
  tweak(backend.demo.store.state);
  await recordOutside(app.page);
  await app.open(lang === 'en' ? { auth_token: token, locale: 'en' } : { auth_token: token });
  await app.expectRoute('/CustomBottomNavigationBar', 6000);
  await app.page.getByRole('tab', { name: texts[lang].tab }).tap();
}

const row = (page: Page, lang: Lang, index: number) =>
  page.getByRole('navigation').getByRole('button', { name: texts[lang].rows[index], exact: true });

for (const lang of ['ar', 'en'] as const) {
  test(`the profile tab and its details screen in ${lang}`, async ({ app, backend, page }) => {
    const t = texts[lang];
    await openProfile(app, backend, lang);
    const summary = page.locator('.profile-page__summary');
    await expect(summary.getByText(t.name)).toBeVisible();
    await expect(summary.getByText(t.kind, { exact: true })).toBeVisible();
    await expect(summary.locator('img')).toHaveAttribute('src', /\/demo-assets\/facility\.svg$/);
    const rows = page.getByRole('navigation').getByRole('button');
    await expect(rows).toHaveText(t.rows);
    // The last two rows are the destructive ones.
    const colours = await rows.evaluateAll((all) => all.map((b) => getComputedStyle(b).color));
    expect(colours.slice(0, 8).every((c) => c === 'rgb(33, 33, 33)')).toBe(true);
    expect(colours.slice(8)).toEqual(['rgb(211, 47, 47)', 'rgb(211, 47, 47)']);
    // Each row's icon is drawn: its box differs from the same box with the icon hidden (a mask that
    // does not load draws nothing, too little for the screen's baseline to tell).
    for (const icon of await rows.locator('.custom-list-tile__icon').all()) {
      const blank = async () => {
        await icon.evaluate((e: HTMLElement) => (e.style.backgroundColor = 'transparent'));
        const shot = await icon.screenshot({ animations: 'disabled' });
        await icon.evaluate((e: HTMLElement) => (e.style.backgroundColor = ''));
        return shot;
      };
      const empty = await blank();
      await expect
        .poll(async () => (await icon.screenshot({ animations: 'disabled' })).equals(empty))
        .toBe(false);
    }
    await app.screenshot(`profile-tab-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    await row(page, lang, 0).tap();
    await app.expectRoute('/ProfileDetailsPage');
    const details = page.locator('[data-route="/ProfileDetailsPage"]');
    await expect(details.getByRole('heading', { level: 1 })).toHaveText(t.details);
    for (const line of t.lines) await expect(details.getByText(line)).toBeVisible();
    const map = details.getByRole('img', { name: `${t.name}: 33.5023° N, 36.2522° E` });
    await expect(map).toBeVisible();
    await expect(details.getByRole('heading', { name: t.hoursHeading })).toBeVisible();
    const hours = details.locator('.profile-details__hour');
    await expect(hours).toHaveCount(6);
    await expect(hours.first().locator(':scope > span')).toHaveText(t.firstHour);
    await expect(details.getByRole('heading', { name: t.doctorsHeading })).toBeVisible();
    const doctors = details.locator('.profile-details__doctor');
    await expect(doctors.locator('.profile-details__doctor-name')).toHaveText(t.doctors);
    await expect(doctors.first()).toContainText(t.price);
    // Two columns.
    const [a, b] = await Promise.all([doctors.nth(0).boundingBox(), doctors.nth(1).boundingBox()]);
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
    await app.screenshot(`profile-details-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);
    await details.getByRole('button', { name: t.edit, exact: true }).scrollIntoViewIfNeeded();
    await app.screenshot(`profile-details-doctors-${lang}`);

    await details.getByRole('button', { name: t.openInMap }).tap();
    expect(await opened(page)).toEqual(['https://www.google.com/maps?q=33.5023,36.2522']);

    await details.getByRole('button', { name: t.edit, exact: true }).tap();
    const dialog = page.locator('[data-overlay="ContactDialog"]');
    await expect(dialog).toContainText(t.editMessage);
    await expect(dialog).toContainText(t.contactUs);
    await app.screenshot(`profile-edit-dialog-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);
    await dialog.getByRole('button').tap();
    await expect(dialog).toBeVisible();
    expect((await opened(page)).at(-1)).toBe(
      `https://wa.me/${SUPPORT}?text=Hello%2C%20I%20want%20to%20edit%20my%20account`,
    );
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await details.getByRole('button', { name: lang === 'ar' ? 'رجوع' : 'Back' }).tap();
    await app.expectRoute('/CustomBottomNavigationBar');
  });

  test(`the about page renders the backend's HTML without running any of it, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    const t = texts[lang];
    // The sanitizer parses the text in an inert document; the policy still reports the handler it sees.
    app.expectPolicyReport(/inline event handler/);
    await openProfile(app, backend, lang);
    await row(page, lang, 3).tap();
    await app.expectRoute('/HtmlPage');
    const html = page.locator('[data-route="/HtmlPage"]');
    await expect(html.getByRole('heading', { level: 1 })).toHaveText(t.about);
    await expect(html.locator('#about-text')).toContainText('Booking requests in one place.');
    await expect(html.locator('script, form, input, #steal, [onerror]')).toHaveCount(0);
    await expect(html.locator('#js-link')).not.toHaveAttribute('href', /javascript/);
    await expect(html.locator('.html-page__body')).toHaveCSS('font-size', '16px');
    await expect(html.locator('.html-page__body')).toHaveCSS('line-height', '24px');
    await app.screenshot(`profile-about-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    // Links lead nowhere from inside the app.
    await html.locator('#about-link').tap();
    await html.locator('#js-link').tap();
    await page.waitForTimeout(300);
    await app.expectRoute('/HtmlPage');
    expect(await opened(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  });
}

test('before the profile arrives the header says so and the first row does nothing', async ({
  app,
  backend,
  page,
}) => {
  const profile = await holdAnswer(page, 'auth/profile', 'GET');
  await openProfile(app, backend);
  await expect(page.getByText(texts.ar.noData)).toBeVisible();
  await row(page, 'ar', 0).tap();
  // A page pushed by the tap would be sliding in now.
  await settled(page);
  await app.expectRoute('/CustomBottomNavigationBar');
  await expect(page.locator('[data-route="/ProfileDetailsPage"]')).toHaveCount(0);
  await profile.release();
  await expect(page.locator('.profile-page__summary').getByText(texts.ar.name)).toBeVisible();
});

test.describe('the profile picture falls back to the person asset', () => {
  for (const [name, image, tried] of [
    ['for a temporary upload path, without trying it', 'tmp/upload-1.png', false],
    ['for a picture that does not load', 'missing.png', true],
  ] as const) {
    test(name, async ({ app, backend, page }) => {
      // Counted here: the page's resource timing buffer fills up on a busy start.
      const requested: string[] = [];
      page.on('request', (request) => requested.push(request.url()));
      await openProfile(app, backend, 'ar', (state) => {
        profileFixture(state);
        state.facility.image = image;
      });
      const avatar = page.locator('.profile-page__avatar');
      await expect(avatar).toHaveAttribute('src', 'assets/images/person.png');
      await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(256);
      expect(requested.some((url) => url.endsWith(`/demo-assets/${image}`))).toBe(tried);
    });
  }
});

test('details without a map position show no map; a zero latitude sent as a number shows the equator', async ({
  app,
  backend,
  page,
}) => {
  await openProfile(app, backend, 'en', (state) => {
    profileFixture(state);
    state.facility.lat = '0.0';
    state.facility.long = '36.2';
  });
  await row(page, 'en', 0).tap();
  await app.expectRoute('/ProfileDetailsPage');
  await expect(page.locator('.facility-map')).toHaveCount(0);
  await expect(page.getByRole('button', { name: texts.en.edit, exact: true })).toBeVisible();
});

test('the information rows: an https address opens outside, a blank text says so, a broken escape too', async ({
  app,
  backend,
  page,
}) => {
  await openProfile(app, backend, 'en');
  await row(page, 'en', 6).tap();
  await expect.poll(() => opened(page)).toEqual(['https://example.org/terms?lang=ar']);
  await app.expectRoute('/CustomBottomNavigationBar');

  await row(page, 'en', 5).tap();
  await app.expectBar(/^Error\s*No content found$/, { variant: 'plain' });
  await app.screenshot('profile-no-content-en');
  await app.expectRoute('/CustomBottomNavigationBar');

  setVariable(backend.demo.store.state, 'doctor_terms', 'https://example.org/terms%E');
  await page.reload();
  await app.expectRoute('/CustomBottomNavigationBar', 6000);
  await page.getByRole('tab', { name: 'Profile' }).tap();
  await row(page, 'en', 6).tap();
  await app.expectBar(/Invalid URL format/, { variant: 'plain', timeout: 8000 });
  expect(await opened(page)).toEqual([]);
});

test('an address the launcher refuses shows "Could not launch URL"', async ({ app, backend, page }) => {
  await openProfile(app, backend, 'en');
  await page.evaluate(() => {
    window.open = () => {
      throw new Error('blocked');
    };
  });
  await row(page, 'en', 6).tap();
  await app.expectBar(/Could not launch URL/, { variant: 'plain' });
});

test.describe('share', () => {
  test('hands the link and the download line to the share sheet', async ({ app, backend, page }) => {
    await openProfile(app, backend, 'en');
    await row(page, 'en', 4).tap();
    await expect
      .poll(() => shared(page))
      .toEqual([{ text: `${backend.url}/demo-pages/download\n\nDownload the Tivano App` }]);
    await app.expectNoBar();
  });

  test('without a link says so', async ({ app, backend, page }) => {
    await openProfile(app, backend, 'en', (state) => {
      profileFixture(state);
      setVariable(state, 'share_app', undefined);
    });
    await row(page, 'en', 4).tap();
    await app.expectBar(/No share link found/, { variant: 'plain' });
    expect(await shared(page)).toEqual([]);
  });

  for (const [name, error, shown] of [
    ['a failing share sheet reports it', 'TypeError', true],
    ['a share sheet the user closes is not an error', 'AbortError', false],
  ] as const) {
    test(name, async ({ app, backend, page }) => {
      await openProfile(app, backend, 'en');
      await page.evaluate((errorName) => {
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async () => {
            throw new DOMException('no', errorName);
          },
        });
      }, error);
      await row(page, 'en', 4).tap();
      if (shown) await app.expectBar(/Invalid share link format/, { variant: 'plain' });
      else {
        await page.waitForTimeout(500);
        await app.expectNoBar();
      }
    });
  }
});

test.describe('contact', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`"Contact us" and "Delete Account" open chats with the support number in ${lang}`, async ({
      app,
      backend,
      page,
    }) => {
      const t = texts[lang];
      await openProfile(app, backend, lang);
      await row(page, lang, 2).tap();
      const dialog = page.locator('[data-overlay="ContactDialog"]');
      await expect(dialog.getByRole('button')).toHaveText(t.contactUs);
      await dialog.getByRole('button').tap();
      await expect(dialog).toBeVisible();
      expect(await opened(page)).toEqual([`https://wa.me/${SUPPORT}?text=`]);
      await page.mouse.click(200, 60);
      await expect(dialog).toHaveCount(0);

      await row(page, lang, 9).tap();
      await expect(dialog).toContainText(t.deleteMessage);
      await app.screenshot(`profile-delete-dialog-${lang}`);
      expect(await seriousViolations(page)).toEqual([]);
      await dialog.getByRole('button').tap();
      expect((await opened(page)).at(-1)).toBe(
        `https://wa.me/${SUPPORT}?text=Hello%2C%20I%20want%20to%20delete%20my%20account`,
      );
    });
  }

  test('without any support number the chat cannot open and says so', async ({ app, backend, page }) => {
    // The test build sets no default support number either.
    await openProfile(app, backend, 'en', (state) => {
      profileFixture(state);
      setVariable(state, 'doctor_support_mobile', undefined);
    });
    await row(page, 'en', 2).tap();
    await page.locator('[data-overlay="ContactDialog"]').getByRole('button').tap();
    await app.expectBar(/Could not launch WhatsApp/, { variant: 'plain' });
    expect(await opened(page)).toEqual([]);
  });
});

test.describe('logout', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`cancelling keeps the session, confirming ends it, in ${lang}`, async ({ app, backend, page }) => {
      const t = texts[lang];
      await openProfile(app, backend, lang);
      await row(page, lang, 8).tap();
      const dialog = page.locator('[data-overlay="LogoutDialog"]');
      await expect(dialog.getByRole('heading')).toHaveText(t.logoutTitle);
      await expect(dialog).toContainText(t.logoutText);
      await expect(dialog.getByRole('button', { name: t.logOut })).toHaveCSS(
        'background-color',
        'rgb(211, 47, 47)',
      );
      await settled(page);
      await app.screenshot(`profile-logout-dialog-${lang}`);
      expect(await seriousViolations(page)).toEqual([]);

      await dialog.getByRole('button', { name: t.cancel }).tap();
      await expect(dialog).toHaveCount(0);
      await app.expectRoute('/CustomBottomNavigationBar');
      expect((await backend.requests()).filter((r) => r.path === 'auth/logout')).toHaveLength(0);

      await row(page, lang, 8).tap();
      await dialog.getByRole('button', { name: t.logOut }).tap();
      await app.expectRoute('/signInpage');
      expect((await backend.requests()).filter((r) => r.path === 'auth/logout')).toHaveLength(1);
      const stored = await app.stored();
      expect(stored.auth_token).toBeUndefined();
      expect(stored.locale).toBe(lang === 'en' ? 'en' : undefined);
    });
  }

  // On a shared desk the next person must not find this session: the logout ends it on this device
  // whether or not the backend could be told, and says that it could not.
  for (const [lang, how] of [
    ['ar', 'offline'],
    ['en', 'with the backend failing'],
  ] as const) {
    test(`${how}, logging out still ends the session here and says the backend was not told, in ${lang}`, async ({
      app,
      backend,
      page,
      context,
    }) => {
      const t = texts[lang];
      await openProfile(app, backend, lang);
      await expect.poll(async () => (await app.stored()).offline_profile).toBeTruthy();
      if (how === 'offline') await context.setOffline(true);
      else await backend.control('fail', { path: 'auth/logout', status: 500, body: {} });
      await row(page, lang, 8).tap();
      await page.locator('[data-overlay="LogoutDialog"]').getByRole('button', { name: t.logOut }).tap();
      await app.expectRoute('/signInpage');
      await app.expectBar(t.notConfirmed, { variant: 'alert' });
      await expect(page.locator('[data-overlay]')).toHaveCount(0);
      const stored = await app.stored();
      expect(stored.auth_token).toBeUndefined();
      expect(Object.keys(stored).filter((key) => key.startsWith('offline_'))).toEqual([]);
      const tried = (await backend.requests()).filter((r) => r.path === 'auth/logout');
      expect(tried).toHaveLength(how === 'offline' ? 0 : 1);
      await expect(page.locator('[data-route="/signInpage"] input[name="phone"]')).toBeVisible();
      await app.screenshot(`profile-logout-not-confirmed-${lang}`);
      await context.setOffline(false);
    });
  }
});
