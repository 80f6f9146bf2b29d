// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

const restartApp = vi.fn();
vi.mock('../platform/adapters/app_restart', () => ({ restartApp: () => restartApp() }));

/** A fresh copy of every module-level store (stack, controllers, screen size, translations). */
async function freshApp(stored: Record<string, string>) {
  vi.resetModules();
  const { AppPreferences } = await import('../core/data/local/local_storage_services');
  const { memoryBackend } = await import('../platform/adapters/preferences');
  await AppPreferences.init(memoryBackend(stored));
  return {
    ...(await import('./my_app')),
    ...(await import('../config/responsive')),
    ...(await import('../platform/navigation/navigator')),
    ...(await import('../platform/state/controller_registry')),
    ...(await import('../core/resources/string_controller')),
    ...(await import('../core/resources/translate')),
  };
}

beforeEach(() => {
  document.title = 'before';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('rendering the root changes nothing outside it', async () => {
  const app = await freshApp({ locale: 'en' });
  renderToString(<app.MyApp />);
  expect(app.appNavigator.stack).toEqual([]);
  expect(app.controllers.isRegistered(app.LocalControllerlang)).toBe(false);
  expect(app.i18n.language).toBe('ar');
  expect(() => app.screenWidth()).toThrow(/before initResponsive/);
  expect(document.title).toBe('before');
});

it('opens on the splash in the stored language before its first paint, once under StrictMode', async () => {
  vi.useFakeTimers();
  const app = await freshApp({ locale: 'en' });
  const onInit = vi.spyOn(app.LocalControllerlang.prototype, 'onInit');
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <StrictMode>
        <app.MyApp />
      </StrictMode>,
    ),
  );
  // Nothing has been painted between the commit and this line.
  expect(container.querySelectorAll('[data-route]')).toHaveLength(1);
  expect(container.querySelector('[data-route="/"] .splash-page')).not.toBeNull();
  expect(app.appNavigator.stack.map((e) => e.name)).toEqual(['/']);
  expect(onInit).toHaveBeenCalledTimes(1);
  expect(app.i18n.language).toBe('en');
  expect(document.title).toBe('Managing daily requests');
  expect(app.screenWidth()).toBe(window.innerWidth);
  act(() => root.unmount());
  container.remove();
});

it('a resize draws again what reads the screen size', async () => {
  const app = await freshApp({});
  render(<app.MyApp />);
  const Width = Object.assign(() => <p data-testid="width">{app.screenWidth()}</p>, { displayName: 'Width' });
  act(() => void app.appNavigator.to(Width, {}));
  const before = window.innerWidth;
  expect(screen.getByTestId('width').textContent).toBe(String(before));

  Object.defineProperty(window, 'innerWidth', { configurable: true, value: before + 120 });
  act(() => void window.dispatchEvent(new Event('resize')));
  expect(screen.getByTestId('width').textContent).toBe(String(before + 120));
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: before });
});

it('a language change in place (the sign-in switch) draws every screen again, a sheet above it too', async () => {
  const app = await freshApp({});
  render(<app.MyApp />);
  const Texts = Object.assign(() => <p data-testid="page">{app.tr('home')}</p>, { displayName: 'Texts' });
  act(() => void app.appNavigator.to(Texts, {}));
  act(() => void app.appNavigator.showBottomSheet(() => <p data-testid="sheet">{app.tr('bookings')}</p>));
  expect([screen.getByTestId('page').textContent, screen.getByTestId('sheet').textContent]).toEqual([
    'الرئيسية',
    'حجوزاتي',
  ]);
  await act(() => app.controllers.find(app.LocalControllerlang).changeLang('en'));
  expect([screen.getByTestId('page').textContent, screen.getByTestId('sheet').textContent]).toEqual([
    'Home',
    'Bookings',
  ]);
});

it.each([
  ['ar', 'خطأ', 'تم'],
  ['en', 'Error', 'Done'],
])("a message bar's marks are named in the language on view (%s)", async (locale, failure, success) => {
  const app = await freshApp({ locale });
  const { messageBars } = await import('../platform/overlays/message_bar');
  render(<app.MyApp />);
  const mark = () => screen.getByRole('img').getAttribute('aria-label');
  act(() => void messageBars.show('No', '', 'alert'));
  expect(mark()).toBe(failure);
  act(() => messageBars.clear());
  act(() => void messageBars.show('Yes', '', 'alert', 'success'));
  expect(mark()).toBe(success);
  act(() => messageBars.clear());
});

it('a failure outside every page shows a way back instead of a blank app', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const app = await freshApp({});
  vi.spyOn(app.appNavigator, 'subscribe').mockImplementation(() => {
    throw new Error('stack unreadable');
  });
  render(<app.MyApp />);
  fireEvent.click(await screen.findByRole('button', { name: 'إعادة المحاولة' }));
  expect(restartApp).toHaveBeenCalledTimes(1);
});
