import { beforeEach, expect, it } from 'vitest';
import { memoryBackend } from '../../platform/adapters/preferences';
import { AppPreferences } from '../data/local/local_storage_services';
import { appLanguage } from './app_language';
import { LocalControllerlang } from './string_controller';
import { i18n, tr, trValue } from './translate';

let backend: ReturnType<typeof memoryBackend>;

async function start(stored: Record<string, string>) {
  AppPreferences.resetForTests();
  backend = memoryBackend(stored);
  await AppPreferences.init(backend);
  const controller = new LocalControllerlang();
  controller.onInit();
  return controller;
}

beforeEach(() => {
  // The i18n instance is shared by the module and onInit does not set its language, so a test that
  // ends in English would otherwise affect the next.
  i18n.changeLanguage('ar');
});

it.each([
  ['nothing stored', {}, 'ar'],
  ['an empty locale', { locale: '' }, 'ar'],
  ['"en"', { locale: 'en' }, 'en'],
  ['"ar"', { locale: 'ar' }, 'ar'],
])('starts from %s as %s', async (_case, stored, lang) => {
  const controller = await start(stored);
  expect([controller.initLang, appLanguage.initLang]).toEqual([lang, lang]);
});

it('changeLang stores the code, switches the translations at once and sets initLang', async () => {
  const controller = await start({});
  let notified = 0;
  controller.subscribe(() => notified++);
  const stored = controller.changeLang('en');
  // The texts and the stored value change before the write has landed.
  expect(tr('home')).toBe('Home');
  expect(AppPreferences.instance.getLocale()).toBe('en');
  expect([controller.initLang, appLanguage.translationLocale, notified]).toEqual(['en', 'en', 1]);
  await stored;
  expect(backend.data.get('locale')).toBe('en');

  await controller.changeLang('ar');
  expect(tr('home')).toBe('الرئيسية');
  // English falls back to Arabic, Arabic to the key itself.
  expect(tr('cancelled')).toBe('cancelled');
  await controller.changeLang('en');
  expect(tr('Service name')).toBe('اسم الخدمة');
  // A backend value that is no key is shown as it came; a mistyped key does not compile.
  expect(trValue('not a key')).toBe('not a key');
  // @ts-expect-error: not a key of the table
  expect(tr('hom')).toBe('hom');
});

it('changeLang before a restart stores the code and leaves the screens on view as they are', async () => {
  const controller = await start({});
  let notified = 0;
  controller.subscribe(() => notified++);
  const shown = appLanguage.translationLocale;
  const stored = controller.changeLang('en', { restarting: true });
  expect(AppPreferences.instance.getLocale()).toBe('en');
  await stored;
  expect(backend.data.get('locale')).toBe('en');
  // The restart builds every screen in English; until then nothing is turned over.
  expect([tr('home'), controller.initLang, appLanguage.translationLocale, notified]).toEqual([
    'الرئيسية',
    'ar',
    shown,
    0,
  ]);
});
