import type { Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { type AppHarness, type Backend, expect, holdAnswer, saying, test } from './harness';

type Lang = 'ar' | 'en';

const texts = {
  ar: {
    tab: 'حسابك',
    row: 'الشكاوى والاقتراحات',
    header: 'إرسال طلب',
    title: 'العنوان',
    type: 'نوع الطلب',
    description: 'الوصف',
    confirm: 'تأكيد',
    empty: 'يجب أن لا يكون الحقل فارغ',
    error: 'خطأ',
    orderType: 'الرجاء اختيار نوع الطلب',
    ok: 'تم',
    sent: 'تم إرسال الطلب بنجاح',
    serverError: 'خطأ في الخادم، يرجى المحاولة لاحقًا',
    back: 'رجوع',
    complaint: 'شكوى',
  },
  en: {
    tab: 'Profile',
    row: 'Complaints and suggestions',
    header: 'Send Request',
    title: 'Title',
    type: 'Request Type',
    description: 'Description',
    confirm: 'Confirm',
    empty: 'filed should be not empty !',
    error: 'Error',
    orderType: 'Please choose the request type',
    ok: 'ok',
    sent: 'the request sent succussfully',
    serverError: 'Server error, please try again later',
    back: 'Back',
    complaint: 'Complaint',
  },
};

const FEEDBACK = 'home/store-feedback';

async function openForm(app: AppHarness, backend: Backend, lang: Lang = 'ar'): Promise<void> {
  const { token } = (await backend.control('session')) as { token: string };
  await app.open(lang === 'en' ? { auth_token: token, locale: 'en' } : { auth_token: token });
  await app.expectRoute('/CustomBottomNavigationBar', 6000);
  await app.page.getByRole('tab', { name: texts[lang].tab }).tap();
  await app.page.getByRole('button', { name: texts[lang].row }).tap();
  await app.expectRoute('/InsertSuggestionComplaintPage');
}

function form(page: Page, lang: Lang) {
  const t = texts[lang];
  const screen = page.locator('[data-route="/InsertSuggestionComplaintPage"]');
  return {
    screen,
    title: screen.getByRole('textbox', { name: t.title }),
    type: screen.getByRole('combobox', { name: t.type }),
    description: screen.getByRole('textbox', { name: t.description }),
    confirm: screen.getByRole('button', { name: t.confirm }),
  };
}

const feedbackRequests = async (backend: Backend) =>
  (await backend.requests()).filter((r) => r.path === FEEDBACK);

for (const lang of ['ar', 'en'] as const) {
  test(`the form checks the title, then the type, before anything is sent, in ${lang}`, async ({
    app,
    backend,
    page,
  }) => {
    const t = texts[lang];
    await openForm(app, backend, lang);
    const f = form(page, lang);
    await expect(f.screen.getByRole('heading', { level: 1 })).toHaveText(t.header);
    await expect(f.description).toHaveAttribute('rows', '5');
    await app.screenshot(`complaint-form-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    await f.confirm.tap();
    await expect(f.screen.getByText(t.empty)).toBeVisible();
    await expect(f.title).toHaveAttribute('aria-invalid', 'true');
    // Said under the field, not in a bar.
    await app.expectNoBar();
    await app.screenshot(`complaint-form-empty-title-${lang}`);
    expect(await seriousViolations(page)).toEqual([]);

    // A title of blanks is a title.
    await f.title.fill(' ');
    await f.confirm.tap();
    await expect(f.screen.getByText(t.empty)).toHaveCount(0);
    await app.expectBar(saying(t.error, t.orderType), { variant: 'plain' });
    expect(await feedbackRequests(backend)).toHaveLength(0);
  });
}

test('a sent complaint goes byte for byte, and the shell starts again on its first tab', async ({
  app,
  backend,
  page,
}) => {
  await openForm(app, backend, 'en');
  const f = form(page, 'en');
  const bodies: (string | null)[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/facility/${FEEDBACK}`)) bodies.push(request.postData());
  });
  await f.title.fill('  Cold waiting room ');
  await f.type.selectOption('complaint');
  await expect(f.type).toHaveValue('complaint');
  await f.confirm.tap();

  await app.expectBar(saying('ok', texts.en.sent), { variant: 'plain' });
  await app.expectRoute('/CustomBottomNavigationBar');
  expect(bodies).toEqual(['{"title":"  Cold waiting room ","desc":"","type":"complaint"}']);
  expect(backend.demo.store.state.feedback).toMatchObject([
    { title: '  Cold waiting room ', desc: '', type: 'complaint' },
  ]);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('tab').first()).toHaveAttribute('aria-selected', 'true');

  // Opened again, the form is empty.
  await page.getByRole('tab', { name: 'Profile' }).tap();
  await page.getByRole('button', { name: texts.en.row }).tap();
  await app.expectRoute('/InsertSuggestionComplaintPage');
  await expect(form(page, 'en').title).toHaveValue('');
  await expect(form(page, 'en').type).toHaveValue('');
});

test('a failed send keeps what was typed; one press sends one request', async ({ app, backend, page }) => {
  await openForm(app, backend);
  const f = form(page, 'ar');
  await f.title.fill('اقتراح');
  await f.type.selectOption('suggestion');
  await f.description.fill('سطر أول\nسطر ثان');
  const answer = await holdAnswer(page, FEEDBACK);
  await backend.control('fail', { path: FEEDBACK, status: 500 });

  await f.confirm.tap();
  await expect(f.screen.getByRole('progressbar')).toBeVisible();
  await expect(f.confirm).toHaveCount(0);
  // Enter in the title submits the form too; it must not send a second request.
  await f.title.press('Enter');
  await app.screenshot('complaint-sending-ar');
  await answer.release();

  await app.expectBar(saying(texts.ar.error, texts.ar.serverError), { variant: 'plain' });
  await expect(f.confirm).toBeVisible();
  expect(await feedbackRequests(backend)).toHaveLength(1);
  await expect(f.title).toHaveValue('اقتراح');
  await expect(f.type).toHaveValue('suggestion');
  await expect(f.description).toHaveValue('سطر أول\nسطر ثان');
  await app.expectRoute('/InsertSuggestionComplaintPage');
});

test('the profile header shows a spinner while a complaint is sent, and the form outlives its screen', async ({
  app,
  backend,
  page,
}) => {
  await openForm(app, backend, 'en');
  const f = form(page, 'en');
  await f.title.fill('Parking');
  await f.type.selectOption('suggestion');
  await f.description.fill('More places');
  await f.screen.getByRole('button', { name: texts.en.back }).tap();
  await app.expectRoute('/CustomBottomNavigationBar');
  await page.getByRole('button', { name: texts.en.row }).tap();
  await expect(f.title).toHaveValue('Parking');
  await expect(f.type).toHaveValue('suggestion');
  await expect(f.description).toHaveValue('More places');

  const answer = await holdAnswer(page, FEEDBACK);
  await backend.control('fail', { path: FEEDBACK, status: 500 });
  await f.confirm.tap();
  await f.screen.getByRole('button', { name: texts.en.back }).tap();
  await expect(page.locator('.profile-page__summary').getByRole('progressbar')).toBeVisible();
  await answer.release();
  await expect(page.locator('.profile-page__summary').getByText('Al-Nada Medical Center')).toBeVisible();
});
