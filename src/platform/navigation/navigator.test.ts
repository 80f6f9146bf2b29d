import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../state/controller_registry';
import { AppNavigator } from './navigator';

function navigator(...pages: string[]) {
  const nav = new AppNavigator(new ControllerRegistry());
  nav.configure(['/a', '/b'].map((name) => ({ name, page: () => null })));
  for (const page of pages) void nav.toNamed(page);
  return nav;
}

const shape = (nav: AppNavigator) => nav.stack.map((e) => `${e.kind}:${e.name}`);

describe('the back key', () => {
  it.each([
    ['a dismissible sheet closes', ['/a'], { kind: 'sheet', dismissible: true }, true, ['route:/a']],
    ['a dismissible dialog closes', ['/a'], { kind: 'dialog', dismissible: true }, true, ['route:/a']],
    [
      'a dialog that is not dismissible stays, and the key is used up',
      ['/a'],
      { kind: 'dialog', dismissible: false },
      true,
      ['route:/a', 'dialog:x'],
    ],
    [
      'a sheet that is not dismissible stays',
      ['/a', '/b'],
      { kind: 'sheet', dismissible: false },
      true,
      ['route:/a', 'route:/b', 'sheet:x'],
    ],
    ['a page over another goes back', ['/a', '/b'], undefined, true, ['route:/a']],
    ['the last page is left to the system', ['/a'], undefined, false, ['route:/a']],
  ] as const)('%s', (_name, pages, overlay, handled, after) => {
    const nav = navigator(...pages);
    if (overlay?.kind === 'sheet')
      void nav.showBottomSheet(() => null, { dismissible: overlay.dismissible, label: 'x' });
    if (overlay?.kind === 'dialog')
      void nav.showDialog(() => null, { dismissible: overlay.dismissible, label: 'x' });
    expect(nav.handleBackButton()).toBe(handled);
    expect(shape(nav)).toEqual(after);
  });

  it('an empty stack is left to the system', () => {
    expect(navigator().handleBackButton()).toBe(false);
  });
});

describe('a dialog placed under another', () => {
  it('goes just under the given entry, which stays on top', () => {
    const nav = navigator('/a');
    void nav.showDialog(() => null, { label: 'later' });
    const later = nav.stack.at(-1)!.id;
    void nav.showDialog(() => null, { label: 'earlier', under: later });
    expect(shape(nav)).toEqual(['route:/a', 'dialog:earlier', 'dialog:later']);
  });

  it('goes on top when that entry is gone', () => {
    const nav = navigator('/a');
    void nav.showDialog(() => null, { label: 'one', under: 999 });
    expect(shape(nav)).toEqual(['route:/a', 'dialog:one']);
  });
});

describe('removeAbove', () => {
  it('closes every page and overlay above the entry, each answering nothing, and leaves it on top', async () => {
    const nav = navigator('/a');
    const answers = [nav.toNamed('/b'), nav.showBottomSheet(() => null, { label: 'x' })];
    nav.removeAbove(nav.stack[0]!.id);
    expect(shape(nav)).toEqual(['route:/a']);
    expect(await Promise.all(answers)).toEqual([undefined, undefined]);
  });

  it('changes nothing for an entry that has left the stack', () => {
    const nav = navigator('/a', '/b');
    const gone = nav.stack[1]!.id;
    nav.back();
    void nav.toNamed('/b');
    nav.removeAbove(gone);
    expect(shape(nav)).toEqual(['route:/a', 'route:/b']);
  });
});
