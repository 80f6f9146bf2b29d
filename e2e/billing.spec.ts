import type { Locator, Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { type AppHarness, type Backend, expect, holdAnswer, test } from './harness';

type Lang = 'ar' | 'en';

const texts = {
  ar: {
    title: 'الإحصائيات',
    choosePeriod: 'اختر الفترة',
    allDoctors: 'جميع الأطباء',
    chooseDoctor: 'اختر الطبيب',
    ringTitle: 'الإيرادات الكلية لهذا الشهر',
    cards: ['الإيرادات الكلية', 'عدد الحجوزات المكتملة', 'حصة التطبيق', 'حصة المركز / العيادة'],
    retry: 'إعادة المحاولة',
    serverError: 'خطأ في الخادم، يرجى المحاولة لاحقًا',
    noBilling: 'لا توجد فواتير في هذه الفترة بعد',
  },
  en: {
    title: 'Statistics',
    choosePeriod: 'Choose period',
    allDoctors: 'All doctors',
    chooseDoctor: 'Choose doctor',
    ringTitle: 'Total revenue for this month',
    cards: ['Total Revenue', 'Completed Appointments', 'admin share', 'center or clinic share'],
    retry: 'retry',
    serverError: 'Server error, please try again later',
    noBilling: 'This period has no billing yet',
  },
};

const billingsPath = 'appointments/billings';

/** Opens the main shell with a session and switches to the statistics tab. */
async function openStatistics(app: AppHarness, backend: Backend, lang: Lang = 'ar') {
  const { token } = (await backend.control('session')) as { token: string };
  await app.open(lang === 'en' ? { auth_token: token, locale: 'en' } : { auth_token: token });
  await app.expectRoute('/CustomBottomNavigationBar', 6000);
  await app.page.getByRole('tab').nth(2).tap();
}

/** Seeded figures of period `index`, for all doctors or the given ones. */
function seeded(backend: Backend, index: number, doctorIds?: number[]) {
  const period = backend.demo.store.state.billing[index]!;
  const rows = period.byDoctor.filter((r) => doctorIds === undefined || doctorIds.includes(r.doctorId));
  const sum = (pick: (r: (typeof rows)[number]) => number) => rows.reduce((t, r) => t + pick(r), 0);
  return {
    label: `${period.start} - ${period.end}`,
    values: [
      sum((r) => r.amount).toFixed(2),
      String(sum((r) => r.count)),
      String(sum((r) => r.adminShare)),
      String(sum((r) => r.facilityShare)),
    ],
  };
}

const page$ = (page: Page) => page.locator('.billing-page');
const periodBar = (page: Page) => page.locator('.period-bar');
const doctorSelect = (page: Page) => page.getByRole('combobox');
const ring = (page: Page) => page.locator('.revenue-ring');
const sheet = (page: Page) => page.locator('[data-overlay="PeriodSelectorSheet"]');
const cardValues = (page: Page) => page.locator('.stat-card .stat-card__value');

async function expectCards(page: Page, lang: Lang, values: string[]) {
  await expect(page.locator('.stat-card .stat-card__title')).toHaveText(texts[lang].cards);
  await expect(cardValues(page)).toHaveText(values);
  // Read, not only present: a line shrunk to nothing is still in the page.
  for (const line of await page.locator('.stat-card .fit-text__line').all()) {
    await expect(line).toBeVisible();
    expect((await line.boundingBox())?.height).toBeGreaterThan(10);
  }
}

/** Opens the period sheet and chooses its period `index`. */
async function choosePeriod(page: Page, index: number) {
  await periodBar(page).tap();
  await sheet(page).getByRole('button').nth(index).tap();
}

/** The facility's doctors as a billings answer lists them. */
const doctorsAsListed = (backend: Backend, lang: Lang) =>
  backend.demo.store.state.doctors.map((d) => ({ id: d.id, name: d.name[lang] }));

/** The next billings request answers with `data`. */
async function answerBillingsOnce(backend: Backend, data: unknown) {
  await backend.control('fail', { path: billingsPath, method: 'GET', status: 200, body: { data } });
}

async function lastBillingsQuery(backend: Backend): Promise<Record<string, string> | undefined> {
  const requests = (await backend.requests()).filter((r) => r.path === billingsPath);
  return requests.at(-1)?.query;
}

/** The ring's share of the best period, as the screen should show it. */
function percentOf(backend: Backend, index: number, doctorIds?: number[]): number {
  const amounts = backend.demo.store.state.billing.map((_, i) =>
    Number(seeded(backend, i, doctorIds).values[0]),
  );
  const best = Math.max(0, ...amounts);
  return best === 0 ? 0 : Math.round((amounts[index]! / best) * 100);
}

async function centreX(locator: Locator): Promise<number> {
  const box = (await locator.boundingBox())!;
  return box.x + box.width / 2;
}

for (const lang of ['ar', 'en'] as const) {
  test(`the first load in ${lang} asks without a query and shows the first period`, async ({
    app,
    backend,
    page,
  }) => {
    await openStatistics(app, backend, lang);
    const t = texts[lang];
    await expect(page.getByRole('heading', { level: 1, name: t.title })).toBeVisible();
    await expect(periodBar(page)).toHaveText(t.choosePeriod);
    const first = seeded(backend, 0);
    await expectCards(page, lang, first.values);
    await expect(ring(page)).toContainText(t.ringTitle);
    await expect(ring(page)).toContainText(first.values[0]!);
    // No caption under the amount until a period is chosen in the sheet.
    await expect(ring(page).locator('.billing-page__ring-period')).toHaveCount(0);
    await expect(page.getByRole('img', { name: `${t.ringTitle}: ${percentOf(backend, 0)}%` })).toBeVisible();

    const doctors = backend.demo.store.state.doctors.map((d) => d.name[lang]);
    await expect(doctorSelect(page).locator('option:not([hidden])')).toHaveText([t.allDoctors, ...doctors]);
    await expect(doctorSelect(page)).toHaveValue('');
    await expect(doctorSelect(page).locator('option:checked')).toHaveText(t.chooseDoctor);

    const requests = (await backend.requests()).filter((r) => r.path === billingsPath);
    expect(requests.map((r) => r.query)).toEqual([{}]);

    // Arabic mirrors the page: the bar's arrow and the first card sit on the left and right ends.
    await expect(page$(page)).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
    const arrow = await centreX(periodBar(page).locator('.period-bar__arrow'));
    const label = await centreX(periodBar(page).locator('.period-bar__label'));
    const [revenue, completed] = [
      await centreX(cardValues(page).nth(0)),
      await centreX(cardValues(page).nth(1)),
    ];
    expect(lang === 'ar' ? arrow < label && revenue > completed : arrow > label && revenue < completed).toBe(
      true,
    );

    // The ring is a square of 70 % of the screen width, drawn in device pixels.
    const box = (await ring(page).boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(box.width).toBeCloseTo(0.7 * width, 0);
    expect(box.height).toBeCloseTo(box.width, 0);
    const pixels = await ring(page)
      .locator('canvas')
      .evaluate((c: HTMLCanvasElement) => [c.width, window.devicePixelRatio]);
    expect(pixels[0]).toBe(Math.round(box.width * pixels[1]!));

    await app.screenshot(`billing-loaded-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);
  });

  test(`choosing a period in the sheet in ${lang} labels the bar and shows its figures`, async ({
    app,
    backend,
    page,
  }) => {
    await openStatistics(app, backend, lang);
    await expect(periodBar(page)).toBeVisible();
    await periodBar(page).tap();
    await expect(sheet(page)).toBeVisible();
    const periods = backend.demo.store.state.billing;
    const rows = sheet(page).getByRole('button');
    await expect(sheet(page).getByRole('heading')).toHaveText(texts[lang].choosePeriod);
    await expect(rows).toHaveText(periods.map((_, i) => seeded(backend, i).label));
    // The automatically selected first period is the highlighted one.
    await expect(sheet(page).locator('[aria-current="true"]')).toHaveCount(1);
    await expect(rows.nth(0)).toHaveAttribute('aria-current', 'true');
    await expect(rows.nth(0).locator('.period-sheet__check')).toHaveCount(1);
    await expect(sheet(page).locator('.period-sheet__icon')).toHaveCount(periods.length);
    await app.screenshot(`billing-sheet-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    await rows.nth(2).tap();
    await expect(sheet(page)).toHaveCount(0);
    const third = seeded(backend, 2);
    await expect(periodBar(page)).toHaveText(third.label);
    await expect(ring(page).locator('.billing-page__ring-period')).toHaveText(third.label);
    await expectCards(page, lang, third.values);
    await expect(
      page.getByRole('img', { name: `${texts[lang].ringTitle}: ${percentOf(backend, 2)}%` }),
    ).toBeVisible();
    await app.screenshot(`billing-period-${lang}`);

    // Reopened, the sheet marks the chosen period; choosing it again keeps the same figures.
    await periodBar(page).tap();
    await expect(rows.nth(2)).toHaveAttribute('aria-current', 'true');
    await expect(sheet(page).locator('[aria-current="true"]')).toHaveCount(1);
    await rows.nth(2).tap();
    await expect(sheet(page)).toHaveCount(0);
    await expectCards(page, lang, third.values);
    // Another tab and back: the same period and figures, and nothing of this needed the backend again.
    await page.getByRole('tab').nth(0).tap();
    await expect(page.locator('.billing-page')).toHaveCount(0);
    await page.getByRole('tab').nth(2).tap();
    await expect(periodBar(page)).toHaveText(third.label);
    await expectCards(page, lang, third.values);
    expect((await backend.requests()).filter((r) => r.path === billingsPath)).toHaveLength(1);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`after a doctor change the screen names the period it shows, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openStatistics(app, backend, lang);
    const [first, second] = backend.demo.store.state.doctors;
    await choosePeriod(page, 1);
    const chosen = seeded(backend, 1);
    await expect(periodBar(page)).toHaveText(chosen.label);

    // The doctor's list has the chosen period too: it stays chosen, with that doctor's figures.
    await doctorSelect(page).selectOption({ label: first!.name[lang] });
    await expect(doctorSelect(page)).toHaveValue(first!.name[lang]);
    await expect.poll(() => lastBillingsQuery(backend)).toEqual({ doctor_id: String(first!.id) });
    await expectCards(page, lang, seeded(backend, 1, [first!.id]).values);
    await expect(periodBar(page)).toHaveText(chosen.label);
    await expect(ring(page).locator('.billing-page__ring-period')).toHaveText(chosen.label);
    await expect(
      page.getByRole('img', { name: `${texts[lang].ringTitle}: ${percentOf(backend, 1, [first!.id])}%` }),
    ).toBeVisible();
    await app.screenshot(`billing-doctor-${lang}`);

    // A list without it: its first period is chosen, and the bar and the caption say which.
    const only = { period_start: '2026-12-01', period_end: '2026-12-31', appointments_count: 4 };
    await answerBillingsOnce(backend, {
      billings: [{ ...only, amount: '200000.00', admin_share: 20000, facility_share: 180000 }],
      doctors: doctorsAsListed(backend, lang),
    });
    await doctorSelect(page).selectOption({ label: second!.name[lang] });
    await expectCards(page, lang, ['200000.00', '4', '20000', '180000']);
    await expect(periodBar(page)).toHaveText('2026-12-01 - 2026-12-31');
    await expect(ring(page).locator('.billing-page__ring-period')).toHaveText('2026-12-01 - 2026-12-31');

    await doctorSelect(page).selectOption({ label: texts[lang].allDoctors });
    await expect.poll(() => lastBillingsQuery(backend)).toEqual({});
    await expect(doctorSelect(page)).toHaveValue('');
    await expect(doctorSelect(page).locator('option:checked')).toHaveText(texts[lang].chooseDoctor);
  });

  test(`a doctor whose list has no periods shows no billing in every figure, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    await openStatistics(app, backend, lang);
    const [first, second] = backend.demo.store.state.doctors;
    // A period of the first doctor, chosen and labelled, with figures on every card.
    await doctorSelect(page).selectOption({ label: first!.name[lang] });
    await choosePeriod(page, 1);
    const shown = seeded(backend, 1, [first!.id]).values;
    expect(shown.slice(2).every((share) => share !== '0')).toBe(true);
    await expectCards(page, lang, shown);

    await answerBillingsOnce(backend, {
      billings: [],
      doctors: doctorsAsListed(backend, lang),
    });
    await doctorSelect(page).selectOption({ label: second!.name[lang] });
    await expect.poll(() => lastBillingsQuery(backend)).toEqual({ doctor_id: String(second!.id) });
    await expectCards(page, lang, ['0.00', '0', '0', '0']);
    await expect(page.locator('.billing-page__no-billing')).toHaveText(texts[lang].noBilling);
    await expect(page.locator('.billing-page__no-billing')).toBeVisible();
    await expect(page.getByRole('img', { name: `${texts[lang].ringTitle}: 0%` })).toBeVisible();
    await expect(ring(page).locator('.billing-page__ring-amount')).toHaveText('0.00');
    // Nothing names a period that is not shown: no bar, no caption.
    await expect(periodBar(page)).toHaveCount(0);
    await expect(ring(page).locator('.billing-page__ring-period')).toHaveCount(0);
    await expect(doctorSelect(page)).toHaveValue(second!.name[lang]);
    await app.screenshot(`billing-doctor-without-periods-${lang}`);
  });

  test(`a failed load for a doctor retries that doctor, in ${lang}`, async ({ app, backend, page }) => {
    await openStatistics(app, backend, lang);
    const doctor = backend.demo.store.state.doctors[1]!;
    await backend.control('fail', { path: billingsPath, method: 'GET', status: 500, body: { message: 'x' } });
    await doctorSelect(page).selectOption({ label: doctor.name[lang] });
    await expect(page.getByRole('alert')).toHaveText(texts[lang].serverError);
    await page.getByRole('button', { name: texts[lang].retry }).tap();
    await expectCards(page, lang, seeded(backend, 0, [doctor.id]).values);
    expect(await lastBillingsQuery(backend)).toEqual({ doctor_id: String(doctor.id) });
    await expect(doctorSelect(page)).toHaveValue(doctor.name[lang]);
  });

  test(`a period without billing says so, in ${lang}`, async ({ app, backend, page }) => {
    const period = (start: string, end: string, count: number, amount: string) => ({
      period_start: start,
      period_end: end,
      appointments_count: count,
      amount,
      admin_share: 0,
      facility_share: 0,
    });
    await answerBillingsOnce(backend, {
      billings: [
        period('2026-12-01', '2026-12-31', 0, '0.00'),
        period('2026-11-01', '2026-11-30', 2, '50.00'),
      ],
      doctors: [],
    });
    await openStatistics(app, backend, lang);
    const note = page.locator('.billing-page__no-billing');
    await expectCards(page, lang, ['0.00', '0', '0', '0']);
    await expect(note).toHaveText(texts[lang].noBilling);
    await expect(note).toBeVisible();
    await expect(note).toHaveCSS('color', 'rgb(33, 33, 33)');
    await app.screenshot(`billing-no-billing-${lang}`);
    // A period with figures has no such line.
    await choosePeriod(page, 1);
    await expectCards(page, lang, ['50.00', '2', '0', '0']);
    await expect(note).toHaveCount(0);
  });
}

test('a facility with one doctor has no doctor dropdown', async ({ app, backend, page }) => {
  await backend.control('doctors', { count: 1 });
  await openStatistics(app, backend, 'en');
  await expect(periodBar(page)).toBeVisible();
  await expectCards(page, 'en', seeded(backend, 0, [backend.demo.store.state.doctors[0]!.id]).values);
  await expect(doctorSelect(page)).toHaveCount(0);
});

test('an empty period list shows no bar, an empty ring and zeros', async ({ app, backend, page }) => {
  await backend.control('fail', {
    path: billingsPath,
    method: 'GET',
    status: 200,
    body: { data: { billings: [], doctors: [] } },
  });
  await openStatistics(app, backend, 'en');
  await expectCards(page, 'en', ['0.00', '0', '0', '0']);
  await expect(periodBar(page)).toHaveCount(0);
  await expect(doctorSelect(page)).toHaveCount(0);
  await expect(page.getByRole('img', { name: `${texts.en.ringTitle}: 0%` })).toBeVisible();
  await expect(ring(page)).toContainText('0.00');
  await app.screenshot('billing-empty-en');
});

for (const lang of ['ar', 'en'] as const) {
  test(`a reply without "data" shows the error view in ${lang}; retry loads all doctors`, async ({
    app,
    backend,
    page,
  }) => {
    await backend.control('fail', { path: billingsPath, method: 'GET', status: 200, body: { billings: [] } });
    await openStatistics(app, backend, lang);
    const alert = page.getByRole('alert');
    await expect(alert).toHaveText(/^حدث خطأ: \S/);
    await expect(page.locator('.billing-page__error-icon')).toBeVisible();
    await expect(periodBar(page)).toHaveCount(0);
    await expect(page.locator('.stat-card')).toHaveCount(0);
    await app.screenshot(`billing-error-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    await page.getByRole('button', { name: texts[lang].retry }).tap();
    await expectCards(page, lang, seeded(backend, 0).values);
    await expect(alert).toHaveCount(0);
    const requests = (await backend.requests()).filter((r) => r.path === billingsPath);
    expect(requests.map((r) => r.query)).toEqual([{}, {}]);
  });
}

test('the loading state shows a named spinner and nothing else', async ({ app, backend, page }) => {
  const answer = await holdAnswer(page, billingsPath, 'GET');
  await openStatistics(app, backend);
  await expect(page.getByRole('progressbar', { name: texts.ar.title })).toBeVisible();
  await expect(page.locator('.stat-card')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);
  await answer.release();
  await expect(page.locator('.stat-card')).toHaveCount(4);
});
