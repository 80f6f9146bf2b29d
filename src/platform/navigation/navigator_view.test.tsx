// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '../state/controller_registry';
import { AppNavigator, type OverlayOptions } from './navigator';
import { KeepBeside, NavigatorView, type OwnEntry, useOwnEntry } from './navigator_view';
import { listenToKeys, usePageKeys } from './page_keys';

let nav: AppNavigator;

function Page() {
  return (
    <main>
      <button type="button" onClick={() => void nav.showBottomSheet(() => <Sheet />, { label: 'sheet' })}>
        open sheet
      </button>
      <button type="button">other</button>
    </main>
  );
}

function Sheet() {
  return (
    <div>
      <button type="button">first choice</button>
      <button
        type="button"
        onClick={() => {
          // A sheet that hands over to a dialog, as sending a form does.
          nav.back();
          void nav.showDialog(() => <p>sent</p>, { label: 'sent' });
        }}
      >
        send
      </button>
    </div>
  );
}

function Broken(): never {
  throw new Error('sheet content failed');
}

const overlay = (name: string) => document.querySelector(`[data-overlay="${name}"]`);
const page = () => document.querySelector('[data-route="/page"]')!;
const isBlocked = (element: Element | null) =>
  element?.hasAttribute('inert') === true && element.getAttribute('aria-hidden') === 'true';

let stopKeys: () => void = () => {};

beforeEach(() => {
  nav = new AppNavigator(new ControllerRegistry());
  stopKeys = listenToKeys(nav);
  nav.configure([{ name: '/page', page: Page }]);
  void nav.toNamed('/page');
  render(
    <NavigatorView
      nav={nav}
      pageFallback={(retry) => (
        <button type="button" onClick={retry}>
          retry page
        </button>
      )}
      overlayFallback={(close) => (
        <div role="alert">
          <button type="button" onClick={close}>
            close broken
          </button>
        </div>
      )}
    />,
  );
});

afterEach(() => {
  stopKeys();
  cleanup();
});

function show(kind: 'sheet' | 'dialog', name: string, options: OverlayOptions = {}) {
  act(() => {
    const content = () => <button type="button">{`${name} action`}</button>;
    const opts = { label: name, ...options };
    void (kind === 'sheet' ? nav.showBottomSheet(content, opts) : nav.showDialog(content, opts));
  });
}

const pressEscape = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
const openNames = () => nav.stack.filter((e) => e.kind !== 'route').map((e) => e.name);

it('leaves only the top overlay reachable: the page and lower overlays are inert and hidden', () => {
  expect(isBlocked(page())).toBe(false);
  show('sheet', 'lower');
  show('dialog', 'upper');
  expect([isBlocked(page()), isBlocked(overlay('lower')), isBlocked(overlay('upper'))]).toEqual([
    true,
    true,
    false,
  ]);
  expect(page().classList.contains('app-page--covered')).toBe(false);

  pressEscape();
  expect([isBlocked(page()), isBlocked(overlay('lower'))]).toEqual([true, false]);
  pressEscape();
  expect(isBlocked(page())).toBe(false);
});

describe('Escape and the backdrop close only the top overlay, and only a dismissible one', () => {
  it.each([
    ['Escape, both dismissible', true, pressEscape, ['lower']],
    ['Escape, top not dismissible', false, pressEscape, ['lower', 'upper']],
    ['backdrop, top dismissible', true, () => tapBackdrop('upper'), ['lower']],
    ['backdrop, top not dismissible', false, () => tapBackdrop('upper'), ['lower', 'upper']],
  ])('%s', (_name, dismissible, close, left) => {
    show('sheet', 'lower');
    show('dialog', 'upper', { dismissible });
    close();
    expect(openNames()).toEqual(left);
  });

  it('a lower overlay ignores Escape after the one above it closed itself', () => {
    show('sheet', 'lower', { dismissible: false });
    show('dialog', 'upper');
    pressEscape();
    pressEscape();
    expect(openNames()).toEqual(['lower']);
  });
});

function tapBackdrop(name: string) {
  act(() => void fireEvent.click(overlay(name)!.querySelector('.app-overlay__backdrop')!));
}

describe('focus', () => {
  it('moves into a sheet when it opens and back to the opener when it closes', () => {
    const opener = screen.getByRole('button', { name: 'open sheet' });
    opener.focus();
    act(() => void fireEvent.click(opener));
    expect(overlay('sheet')!.contains(document.activeElement)).toBe(true);
    pressEscape();
    expect(document.activeElement).toBe(opener);
  });

  it('goes back to the page when a sheet handed over to a dialog and the dialog closes', () => {
    const opener = screen.getByRole('button', { name: 'open sheet' });
    opener.focus();
    act(() => void fireEvent.click(opener));
    const send = screen.getByRole('button', { name: 'send' });
    send.focus();
    act(() => void fireEvent.click(send));
    expect(openNames()).toEqual(['sent']);
    expect(overlay('sent')!.contains(document.activeElement)).toBe(true);
    pressEscape();
    expect(document.activeElement).toBe(opener);
  });

  it('Tab and Shift+Tab wrap around inside the overlay', () => {
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'open sheet' })));
    const [first, last] = [
      screen.getByRole('button', { name: 'first choice' }),
      screen.getByRole('button', { name: 'send' }),
    ];
    last.focus();
    fireEvent.keyDown(last, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(last);
  });

  it('Tab goes on into a control whose focusable part sits in a shadow root, and wraps after it', () => {
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'open sheet' })));
    const panel = overlay('sheet')!.querySelector<HTMLElement>('[role="dialog"]')!;
    // A wheel: its host holds the page's focus while its own slider has it inside.
    const wheel = document.createElement('div');
    wheel.attachShadow({ mode: 'open' }).innerHTML = '<div tabindex="0" role="slider">04</div>';
    act(() => void panel.querySelector('div')!.append(wheel));
    const [first, send] = [
      screen.getByRole('button', { name: 'first choice' }),
      screen.getByRole('button', { name: 'send' }),
    ];
    send.focus();
    // Not the last stop any more: the browser moves on to the wheel.
    expect(fireEvent.keyDown(send, { key: 'Tab' })).toBe(true);
    expect(document.activeElement).toBe(send);
    wheel.shadowRoot!.querySelector<HTMLElement>('[role="slider"]')!.focus();
    expect(document.activeElement).toBe(wheel);
    fireEvent.keyDown(wheel, { key: 'Tab' });
    expect(document.activeElement).toBe(first);
    fireEvent.keyDown(first, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(wheel);
  });
});

it('a sheet whose content throws shows an error with a way back, and the app stays usable', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  act(() => void nav.showBottomSheet(() => <Broken />, { label: 'broken', dismissible: false }));
  expect(screen.getByRole('alert')).toBeTruthy();
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'close broken' })));
  expect(openNames()).toEqual([]);
  expect(isBlocked(page())).toBe(false);
  expect(screen.getByRole('button', { name: 'open sheet' })).toBeTruthy();
  vi.restoreAllMocks();
});

let setTitle: (title: string) => void = () => undefined;

/** A dialog whose heading the test changes, or takes away with "". */
function Titled() {
  const [title, set] = useState('هل تريد تسجيل الخروج؟');
  setTitle = set;
  return (
    <div>
      {title === '' ? null : <h2>{title}</h2>}
      <button type="button">ok</button>
    </div>
  );
}

describe('the name a screen reader gives an overlay', () => {
  it('is its own heading, in the language shown, and follows the heading when the content changes', async () => {
    act(() => void nav.showDialog(() => <Titled />, { label: 'LogoutDialog' }));
    expect(screen.getByRole('dialog', { name: 'هل تريد تسجيل الخروج؟' })).toBeTruthy();
    act(() => setTitle('Do you want to log out?'));
    expect(screen.getByRole('dialog', { name: 'Do you want to log out?' })).toBeTruthy();
    act(() => setTitle(''));
    await waitFor(() => expect(screen.getByRole('dialog', { name: 'LogoutDialog' })).toBeTruthy());
  });

  it('is the internal label only for an overlay without a heading', () => {
    show('sheet', 'TimePickerPopup');
    expect(screen.getByRole('dialog', { name: 'TimePickerPopup' })).toBeTruthy();
  });
});

// Each entry keeps the handle of its own entry, as a sheet awaiting its send does.
const handles = new Map<string, OwnEntry>();
function Holder({ name }: { name: string }) {
  handles.set(name, useOwnEntry());
  return <p>{name}</p>;
}

describe('an entry acting on itself after a slow answer', () => {
  const names = () => nav.stack.map((e) => e.name);

  it('closes its own sheet only, and nothing once that sheet is gone', async () => {
    await act(async () => {
      void nav.showBottomSheet(() => <Holder name="first" />, { label: 'first' });
    });
    const first = handles.get('first')!;
    // Closed by the user; another sheet opens, then the first one's answer lands.
    act(() => void nav.back());
    await act(async () => {
      void nav.showBottomSheet(() => <Holder name="second" />, { label: 'second' });
    });
    expect(first.isOpen()).toBe(false);
    act(() => first.close());
    expect(names()).toEqual(['/page', 'second']);
    act(() => nav.back());
    // With nothing above the page, a late close takes no page away.
    act(() => first.close());
    expect(names()).toEqual(['/page']);
  });

  it('tells whether its page is the one on view', async () => {
    nav.configure([
      { name: '/page', page: () => <Holder name="page" /> },
      { name: '/other', page: () => <Holder name="other" /> },
    ]);
    await act(async () => {
      void nav.offAllNamed('/page');
    });
    const own = handles.get('page')!;
    await act(async () => {
      void nav.showDialog(() => <p>dialog</p>, { label: 'dialog' });
    });
    // An overlay above it leaves the page on view.
    expect(own.isCurrentPage()).toBe(true);
    await act(async () => {
      void nav.toNamed('/other');
    });
    expect(own.isCurrentPage()).toBe(false);
  });
});

const heard: string[] = [];
function KeyPage({ name }: { name: string }) {
  usePageKeys((e) => {
    if (e.key !== 'x') return false;
    heard.push(name);
    return true;
  });
  return <p>{name}</p>;
}

describe('one keyboard listener: the top overlay takes Escape, else the top page its keys', () => {
  const press = (key: string) => act(() => void fireEvent.keyDown(window, { key }));

  it('gives a page its keys only while it is on top with nothing above it', async () => {
    heard.length = 0;
    nav.configure([
      { name: '/page', page: () => <KeyPage name="page" /> },
      { name: '/other', page: () => <KeyPage name="other" /> },
    ]);
    await act(async () => {
      void nav.offAllNamed('/page');
    });
    press('x');
    show('dialog', 'over', { dismissible: false });
    // A dialog that a tap outside would not close keeps Escape too, and the page hears nothing.
    press('x');
    press('Escape');
    expect(openNames()).toEqual(['over']);
    act(() => void nav.back());
    await act(async () => {
      void nav.toNamed('/other');
    });
    press('x');
    act(() => void nav.back());
    press('x');
    expect(heard).toEqual(['page', 'other', 'page']);
  });

  it('leaves a page a key that a control took first', async () => {
    heard.length = 0;
    nav.configure([{ name: '/page', page: () => <KeyPage name="page" /> }]);
    await act(async () => {
      void nav.offAllNamed('/page');
    });
    const taken = (e: KeyboardEvent) => e.preventDefault();
    window.addEventListener('keydown', taken, { capture: true });
    press('x');
    window.removeEventListener('keydown', taken, { capture: true });
    press('x');
    expect(heard).toEqual(['page']);
  });
});

let keepRail = true;
function Shell() {
  const own = useOwnEntry();
  return (
    <div>
      <p>shell body</p>
      <KeepBeside when={keepRail}>
        <nav aria-label="rail">
          <button type="button" onClick={() => own.bringBack()}>
            rail tab
          </button>
        </nav>
      </KeepBeside>
    </div>
  );
}

describe('a part of a page kept beside the pages pushed above it (the desk rail)', () => {
  const routes = [
    { name: '/shell', page: Shell },
    { name: '/pushed', page: () => <button type="button">pushed action</button> },
  ];
  const rail = () => screen.getByRole('button', { name: 'rail tab', hidden: true });
  const at = (route: string) => document.querySelector(`[data-route="${route}"]`);
  /** Whether the element is out of reach: itself or an ancestor inert and hidden from screen readers. */
  const outOfReach = (element: Element) =>
    element.closest('[inert]') !== null && element.closest('[aria-hidden="true"]') !== null;
  const open = async (route: string) => {
    await act(async () => {
      void nav.toNamed(route);
    });
  };

  beforeEach(async () => {
    nav.configure(routes);
    await act(async () => {
      void nav.offAllNamed('/shell');
    });
  });

  it('stays reachable beside a pushed page, after it in the focus order, and a press there brings its page back', async () => {
    keepRail = true;
    const tab = rail();
    expect(at('/shell')!.contains(tab)).toBe(false);
    await open('/pushed');
    expect(outOfReach(at('/shell')!)).toBe(true);
    expect(outOfReach(rail())).toBe(false);
    // The same element: a tab that has the focus keeps it as pages come and go.
    expect(rail()).toBe(tab);
    expect(at('/pushed')!.compareDocumentPosition(tab) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(at('/pushed')!.classList.contains('app-page--beside')).toBe(true);
    expect(at('/shell')!.classList.contains('app-page--beside')).toBe(false);

    tab.focus();
    act(() => void fireEvent.click(tab));
    expect(nav.stack.map((e) => e.name)).toEqual(['/shell']);
    expect(document.activeElement).toBe(tab);
    expect(outOfReach(tab)).toBe(false);
  });

  it('is out of reach under an overlay, over its own page or a pushed one', async () => {
    keepRail = true;
    show('sheet', 'over shell');
    expect(outOfReach(rail())).toBe(true);
    act(() => void nav.back());
    await open('/pushed');
    show('dialog', 'over pushed');
    expect(outOfReach(rail())).toBe(true);
    act(() => void nav.back());
    expect(outOfReach(rail())).toBe(false);
  });

  it('leaves with its page', async () => {
    keepRail = true;
    await open('/pushed');
    await act(async () => {
      void nav.offAllNamed('/pushed');
    });
    expect(screen.queryByRole('button', { name: 'rail tab', hidden: true })).toBeNull();
    expect(at('/pushed')!.classList.contains('app-page--beside')).toBe(false);
  });

  it('not kept, stays in its page and goes out of reach with it', async () => {
    keepRail = false;
    await act(async () => {
      void nav.offAllNamed('/shell');
    });
    expect(at('/shell')!.contains(rail())).toBe(true);
    await open('/pushed');
    expect(outOfReach(rail())).toBe(true);
    expect(at('/pushed')!.classList.contains('app-page--beside')).toBe(false);
    keepRail = true;
  });
});
