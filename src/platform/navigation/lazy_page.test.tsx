// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './error_boundary';
import { lazyPage } from './lazy_page';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Loaded() {
  return <p>page loaded</p>;
}

function renderWithRetry(Page: ComponentType) {
  render(
    <ErrorBoundary
      fallback={(retry) => (
        <button type="button" onClick={retry}>
          retry
        </button>
      )}
    >
      <Page />
    </ErrorBoundary>,
  );
}

it.each([
  ['opened', false],
  ['preloaded, then opened', true],
])('a page whose code failed to load (%s) imports afresh on Retry', async (_name, preloadFirst) => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  let offline = true;
  const load = vi.fn(async () => {
    if (offline) throw new Error('Failed to fetch dynamically imported module');
    return Loaded;
  });
  const Page = lazyPage(load);
  if (preloadFirst) await Page.preload().catch(() => {});
  // A preload that failed is forgotten, so opening the page tries again (and fails again here).
  renderWithRetry(Page);

  await act(async () => {});
  const retry = await screen.findByRole('button', { name: 'retry' });
  expect(load).toHaveBeenCalledTimes(preloadFirst ? 2 : 1);

  offline = false;
  fireEvent.click(retry);
  expect(await screen.findByText('page loaded')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(preloadFirst ? 3 : 2);
});

it('loads the code once when preloaded and then opened', async () => {
  const load = vi.fn(async () => Loaded);
  const Page = lazyPage(load);
  await Page.preload();
  renderWithRetry(Page);
  expect(await screen.findByText('page loaded')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
