// @vitest-environment jsdom
// Every sheet and dialog closes its own stack entry, never whatever lies on top: a slow action, or a
// message that arrived since, may have put another overlay above it.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { AppPreferences } from '../core/data/local/local_storage_services';
import { LocalControllerlang } from '../core/resources/string_controller';
import { setTranslationLanguage } from '../core/resources/translate';
import { showPushMessageDialog } from '../core/services/push_message_dialog';
import { showKeyboardShortcuts } from '../core/widgets/keyboard_shortcuts';
import { memoryBackend } from '../platform/adapters/preferences';
import { appNavigator } from '../platform/navigation/navigator';
import { NavigatorView } from '../platform/navigation/navigator_view';
import { controllers } from '../platform/state/controller_registry';
import { BillingController } from './chart/controller/billing_controller';
import { BillingModel } from './chart/data/model/billing_model';
import type { ChartRepository } from './chart/data/repository/chart_repository';
import { showPeriodSelector } from './chart/presentation/widgets/period_selector_sheet';
import { HomeController } from './home/controller/home_controller';
import type { HomeRepository } from './home/data/repository/home_repository';
import { showAppointmentSentDialog } from './home/presentation/widgets/appointment_sent_dialog';
import { showTimePickerPopup } from './home/presentation/widgets/time_picker_popup';
import { showLanguageBottomSheet } from './profile/presentation/widgets/language_bottom_sheet';
import { showLogoutDialog } from './profile/presentation/widgets/logout_dialog';

const restarts = vi.hoisted(() => ({ count: 0 }));
vi.mock('../platform/adapters/app_restart', () => ({ restartApp: () => void restarts.count++ }));

const never = () => new Promise<never>(() => {});
const billing = new BillingModel({
  periodStart: '2025-03-01',
  periodEnd: '2025-03-31',
  appointmentsCount: 2,
  amount: '10',
});

class ShownBillings extends BillingController {
  override get billings(): readonly BillingModel[] {
    return [billing];
  }
}

beforeAll(async () => {
  await AppPreferences.init(memoryBackend({}));
  // jsdom has none; the time wheels observe their columns.
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof IntersectionObserver;
});

beforeEach(async () => {
  setTranslationLanguage('en');
  appNavigator.configure([{ name: '/page', page: () => <p>page</p> }]);
  await act(async () => {
    void appNavigator.offAllNamed('/page');
  });
  render(<NavigatorView nav={appNavigator} pageFallback={() => null} overlayFallback={() => null} />);
});

afterEach(async () => {
  cleanup();
  await act(async () => {
    void appNavigator.offAllNamed('/page');
  });
  controllers.reset();
});

const openNames = () => appNavigator.stack.filter((e) => e.kind !== 'route').map((e) => e.name);

it.each([
  ['TimePickerPopup', 'Confirm', () => showTimePickerPopup(new HomeController({} as HomeRepository))],
  [
    'PeriodSelectorSheet',
    '2025-03-01',
    () => {
      controllers.put(
        BillingController,
        new ShownBillings({ getBillings: never } as unknown as ChartRepository),
      );
      return showPeriodSelector();
    },
  ],
  ['AppointmentSentDialog', 'OK', () => showAppointmentSentDialog()],
  ['PushMessageDialog', 'close', () => showPushMessageDialog({ data: {}, notification: { title: 't' } })],
  ['KeyboardShortcuts', 'close', () => showKeyboardShortcuts()],
  ['LogoutDialog', 'Cancel', () => showLogoutDialog(() => {})],
  [
    'LanguageBottomSheet',
    'English',
    () => {
      const lang = controllers.put(LocalControllerlang, new LocalControllerlang(), { permanent: true });
      vi.spyOn(lang, 'changeLang').mockResolvedValue();
      return showLanguageBottomSheet();
    },
  ],
])('%s closes itself and leaves the overlay opened above it', async (name, button, show) => {
  await act(async () => {
    void show();
  });
  const own = screen.getByRole('button', { name: new RegExp(button, 'i') });
  await act(async () => {
    void appNavigator.showDialog(() => <p>above</p>, { label: 'Above', dismissible: false });
  });
  expect(openNames()).toEqual([name, 'Above']);
  await act(async () => {
    fireEvent.click(own);
  });
  expect(openNames()).toEqual(['Above']);
});

it('the language sheet restarts the app once the choice is stored', async () => {
  restarts.count = 0;
  const lang = controllers.put(LocalControllerlang, new LocalControllerlang(), { permanent: true });
  let stored: () => void = () => {};
  vi.spyOn(lang, 'changeLang').mockReturnValue(new Promise<void>((resolve) => (stored = resolve)));
  await act(async () => {
    void showLanguageBottomSheet();
  });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: /English/ }));
  });
  // A message that arrives while the choice is written stays on screen.
  await act(async () => {
    void showPushMessageDialog({ data: {}, notification: { title: 'arrived' } });
  });
  expect(restarts.count).toBe(0);
  await act(async () => stored());
  expect(openNames()).toEqual(['PushMessageDialog']);
  expect(restarts.count).toBe(1);
});
