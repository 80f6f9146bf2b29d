import type { DemoState } from '../demo-backend/state';
import { seriousViolations } from './a11y';
import { expect, settled, test } from './harness';
import { openHome, todaysRequests } from './home_fixture';

const texts = {
  ar: { profileTab: 'حسابك', about: 'حول التطبيق', back: 'رجوع' },
  en: { profileTab: 'Profile', about: 'About the app', back: 'Back' },
} as const;

// A picture far wider and taller than the phone, drawn inline.
const HUGE_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="3000"><rect width="4000" height="3000" fill="#c33"/></svg>',
)}`;
const HOSTILE_LAYOUT =
  '<div id="cover" style="position:fixed;inset:0;z-index:9999;background:rgba(200,0,0,.5)">Covered</div>' +
  '<style>.page-header{display:none!important} .tab-bar{display:none!important} body{background:red!important}</style>' +
  '<p id="borrowed" class="page-header page-header--brand">Borrowed looks</p>' +
  `<p>Before the picture</p><img id="huge" src="${HUGE_PICTURE}" width="4000" height="3000" alt="Map">` +
  '<svg id="wide" width="3000" height="200"><rect width="3000" height="200" fill="#3c3"/></svg>';

function setVariable(state: DemoState, key: string, value: string): void {
  state.systemVariables = state.systemVariables.filter((v) => v.key !== key);
  state.systemVariables.push({ id: 90 + state.systemVariables.length, key, value });
}

const LONG_WORD = 'W'.repeat(100_000);

for (const lang of ['ar', 'en'] as const) {
  const t = texts[lang];

  test(`backend HTML stays inside its scrolling area, in ${lang}`, async ({ app, backend, page }) => {
    // The sanitizer parses the text in an inert document; the policy still reports the sheet it sees.
    app.expectPolicyReport(/Applying inline style/);
    await openHome(app, backend, page, lang, {
      before: async () => setVariable(backend.demo.store.state, 'doctor_about_app', HOSTILE_LAYOUT),
    });
    await page.getByRole('tab', { name: t.profileTab }).tap();
    await page.getByRole('navigation').getByRole('button', { name: t.about, exact: true }).tap();
    await app.expectRoute('/HtmlPage');
    const screen = page.locator('[data-route="/HtmlPage"]');
    const body = screen.locator('.html-page__body');
    await expect(body).toContainText('Before the picture');

    // No style sheet or style attribute arrived, and no class of the app's.
    await expect(body.locator('style, [style], [class]')).toHaveCount(0);
    expect(
      await page.locator('style').evaluateAll((s) => s.some((e) => e.textContent?.includes('red!'))),
    ).toBe(false);
    await expect(screen.locator('.page-header')).toBeVisible();
    await expect(page.locator('body')).not.toHaveCSS('background-color', 'rgb(255, 0, 0)');
    await expect(body.locator('#borrowed')).not.toHaveCSS('background-color', 'rgb(9, 158, 160)');

    // Everything it holds lies within its box, the oversized picture scaled to the width: read once the
    // page has slid in, or each box is read at another point of the slide.
    await settled(page);
    const box = (await body.boundingBox())!;
    for (const id of ['#cover', '#huge', '#wide']) {
      const inner = (await body.locator(id).boundingBox())!;
      expect(inner.x, id).toBeGreaterThanOrEqual(box.x - 1);
      expect(inner.x + inner.width, id).toBeLessThanOrEqual(box.x + box.width + 1);
    }
    const cover = (await body.locator('#cover').boundingBox())!;
    expect(cover.y).toBeGreaterThanOrEqual(box.y);
    expect(cover.height).toBeLessThan(100);
    await app.screenshot(`html-contained-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    // The back arrow is still the app's: a tap on it goes back.
    await screen.getByRole('button', { name: t.back }).tap();
    await app.expectRoute('/CustomBottomNavigationBar');
  });

  test(`the switch shows the state the backend answers, in ${lang}`, async ({ app, backend, page }) => {
    await openHome(app, backend, page, lang);
    const toggle = page.getByRole('switch');
    await expect(toggle).toBeChecked();
    // The backend acted twice on one tap (a re-sent request): it ends on, though the app asked for off.
    await backend.control('fail', {
      path: 'auth/toggle-available',
      method: 'POST',
      status: 200,
      body: { message: 'ok', data: { is_available: true } },
    });
    await toggle.tap();
    await expect
      .poll(async () => (await backend.requests()).some((r) => r.path === 'auth/toggle-available'))
      .toBe(true);
    await page.waitForTimeout(300);
    await expect(toggle).toBeChecked();
    // An answer that says where it ended, as the backend normally sends it.
    await toggle.tap();
    await expect(toggle).not.toBeChecked();
    expect(backend.demo.store.state.facility.isAvailable).toBe(false);
  });

  test(`a 100 KB word from the backend is shown cut, and the screens stay usable, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openHome(app, backend, page, lang, {
      before: async () => {
        todaysRequests(backend)[0]!.name = LONG_WORD;
        const s = backend.demo.store.state;
        s.notifications[0]!.body = { ar: LONG_WORD, en: LONG_WORD };
      },
    });
    const name = page.locator('.patient-card').first().locator('.info-row__value').first();
    await expect(name).toBeVisible();
    const shown = (await name.textContent()) ?? '';
    expect(shown.length).toBeLessThanOrEqual(120);
    expect(shown).toMatch(/^W+…$/);
    // The card keeps to the screen's width.
    const card = (await page.locator('.patient-card').first().boundingBox())!;
    expect(card.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await app.screenshot(`home-long-name-${lang}`);
    // The whole text stays in the model: the kept copy holds it.
    await expect
      .poll(async () => (await app.stored()).offline_today_requests?.includes(LONG_WORD))
      .toBe(true);

    await page.locator('.home-app-bar__bell').tap();
    const body = page.locator('.notification-card__body').first();
    await expect(body).toBeVisible();
    const text = (await body.textContent()) ?? '';
    expect(text.length).toBeLessThanOrEqual(2000);
    expect(text).toMatch(/^W+…$/);
    const box = (await body.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await app.screenshot(`notifications-long-body-${lang}`);
  });
}
