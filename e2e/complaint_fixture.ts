import type { Locator, Page } from '@playwright/test';
import type { AppHarness, Backend } from './harness';
import { type Lang, openHome } from './home_fixture';

const texts = {
  ar: { profile: 'حسابك', complaints: 'الشكاوى والاقتراحات', title: 'العنوان', type: 'نوع الطلب' },
  en: { profile: 'Profile', complaints: 'Complaints and suggestions', title: 'Title', type: 'Request Type' },
} as const;

/** The title that `fillSuggestion` types. */
export const SUGGESTION_TITLE = 'Parking';

/** The complaints and suggestions form. */
export const complaintForm = (page: Page) => page.locator('[data-route="/InsertSuggestionComplaintPage"]');

/**
 * Signs in on the home tab, opens the complaints form from the profile tab and fills in a suggestion
 * titled `SUGGESTION_TITLE`, not yet sent; returns the form.
 */
export async function fillSuggestion(
  app: AppHarness,
  backend: Backend,
  page: Page,
  lang: Lang,
): Promise<Locator> {
  await openHome(app, backend, page, lang);
  await page.getByRole('tab', { name: texts[lang].profile }).tap();
  await page.getByRole('button', { name: texts[lang].complaints }).tap();
  await app.expectRoute('/InsertSuggestionComplaintPage');
  const form = complaintForm(page);
  await form.getByRole('textbox', { name: texts[lang].title }).fill(SUGGESTION_TITLE);
  await form.getByRole('combobox', { name: texts[lang].type }).selectOption('suggestion');
  return form;
}
