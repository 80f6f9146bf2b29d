/*
 * Runs a real navigator against a real registry to check that controllers live as long as the
 * stack entry that owned them at registration. Probe controllers count their onInit and onClose
 * calls, and the tests move through pages, sheets and dialogs and then read the counters.
 * Ownership is fixed when a controller is registered, not when it is looked up, so the order of
 * navigation and registration calls matters in each case. Other cases cover the navigator's own
 * stack: what back closes first, unknown routes, snapshots and page names.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppNavigator } from '../navigation/navigator';
import { Controller } from './controller';
import { ControllerRegistry } from './controller_registry';

/**
 * Counts the lifecycle calls, so a test can tell a controller closed once from one closed twice or
 * never.
 */
class Probe extends Controller {
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
}
/**
 * The registry keys by class, so each subclass is a separate registration with the same counters.
 */
class PageProbe extends Probe {}
class ShellProbe extends Probe {}
class LanguageProbe extends Probe {}

const Blank = () => null;

describe('controller lifetimes follow the navigation stack', () => {
  let registry: ControllerRegistry;
  let nav: AppNavigator;

  beforeEach(() => {
    // A fresh pair for each test: the registry exists first because the navigator is built on it,
    // and no controller or stack entry carries over.
    registry = new ControllerRegistry();
    nav = new AppNavigator(registry);
    nav.configure([
      { name: '/signInpage', page: Blank },
      { name: '/VerifyPhonePage', page: Blank },
      { name: '/CustomBottomNavigationBar', page: Blank },
    ]);
  });

  it('closes a controller when the route that was current at registration leaves the stack', () => {
    void nav.toNamed('/signInpage');
    const first = registry.put(PageProbe, new PageProbe());
    void nav.toNamed('/VerifyPhonePage');
    const second = registry.put(ShellProbe, new ShellProbe());

    // Only the second page leaves the stack. ShellProbe was registered while that page was current
    // and closes with it; PageProbe belongs to the page below and stays.
    expect(nav.back()).toBe(true);
    expect(second.closes).toBe(1);
    expect(registry.isRegistered(ShellProbe)).toBe(false);
    expect(first.closes).toBe(0);
    expect(registry.find(PageProbe)).toBe(first);
  });

  it('clearing the stack closes every route controller and keeps the permanent ones', () => {
    // Registered before any route is on the stack; the permanent option overrides the current
    // owner, so releasing a route never matches it.
    const language = registry.put(LanguageProbe, new LanguageProbe(), { permanent: true });
    void nav.toNamed('/signInpage');
    const page = registry.put(PageProbe, new PageProbe());
    void nav.toNamed('/VerifyPhonePage');
    const shell = registry.put(ShellProbe, new ShellProbe());
    expect(registry.size).toBe(3);

    void nav.offAllNamed('/CustomBottomNavigationBar');
    expect(registry.size).toBe(1);

    // Exactly one close each: deleting removes the entry before onClose runs, so a second release
    // would find nothing.
    expect([page.closes, shell.closes]).toEqual([1, 1]);
    expect(registry.isRegistered(PageProbe) || registry.isRegistered(ShellProbe)).toBe(false);
    expect(language.closes).toBe(0);
    expect(registry.find(LanguageProbe)).toBe(language);
    expect(nav.stack.map((e) => e.name)).toEqual(['/CustomBottomNavigationBar']);
  });

  it('keeps the first object of a type and runs its onInit once', () => {
    void nav.toNamed('/signInpage');
    const first = registry.put(PageProbe, new PageProbe());
    const discarded = new PageProbe();
    // The second put returns the registered object and ignores its argument, so the discarded
    // probe never gets onInit and the counts are 1 and 0.
    expect(registry.put(PageProbe, discarded)).toBe(first);
    expect([first.inits, discarded.inits]).toEqual([1, 0]);
  });

  it('creates a lazily registered controller on first look-up, owned by the route that bound it', () => {
    let made = 0;
    nav.configure([
      {
        name: '/signInpage',
        page: Blank,
        binding: {
          dependencies: () =>
            registry.lazyPut(PageProbe, () => {
              made++;
              return new PageProbe();
            }),
        },
      },
      { name: '/VerifyPhonePage', page: Blank },
    ]);
    void nav.toNamed('/signInpage');
    // Going to the page runs its binding, which stores the factory without calling it.
    expect(made).toBe(0);
    void nav.toNamed('/VerifyPhonePage');
    // The first look-up runs the factory and then onInit, although another page is current by now.
    const probe = registry.find(PageProbe);
    expect([made, probe.inits]).toEqual([1, 1]);
    nav.back();
    // Popping the page that did the look-up closes nothing: the owner was recorded when the
    // binding ran, so the probe lives until the sign-in page goes too.
    expect(probe.closes).toBe(0);
    void nav.offAllNamed('/VerifyPhonePage');
    expect(probe.closes).toBe(1);
  });

  it('back closes the top sheet before it pops a page, and refuses to pop the last page', async () => {
    void nav.toNamed('/signInpage');
    void nav.toNamed('/VerifyPhonePage');
    const sheet = nav.showBottomSheet<string>(() => null);
    expect(nav.isBottomSheetOpen).toBe(true);
    expect(nav.currentRoute).toBe('/VerifyPhonePage');

    // With a sheet open, back takes the sheet off, not the page, and its argument becomes the
    // result of the sheet's promise.
    expect(nav.back('chosen')).toBe(true);
    await expect(sheet).resolves.toBe('chosen');
    expect(nav.isBottomSheetOpen).toBe(false);
    expect(nav.currentRoute).toBe('/VerifyPhonePage');

    expect(nav.back()).toBe(true);
    expect(nav.currentRoute).toBe('/signInpage');
    // One page is left, so back reports false and the stack keeps its single entry.
    expect(nav.back()).toBe(false);
    expect(nav.stack).toHaveLength(1);
  });

  it('a controller first registered from a dialog belongs to the page under it', () => {
    void nav.toNamed('/signInpage');
    void nav.toNamed('/VerifyPhonePage');
    void nav.showBottomSheet(() => null);
    void nav.showDialog(() => null);
    // Both registrations happen with a sheet and a dialog above the second page. Were they owned
    // by an overlay, they would close with it.
    const probe = registry.put(PageProbe, new PageProbe());
    registry.lazyPut(ShellProbe, () => new ShellProbe());

    // One overlay goes through back and the other through remove, so both ways out are shown to
    // spare the page's controllers.
    nav.back();
    nav.remove(nav.stack.at(-1)!.id);
    expect(nav.stack.map((e) => e.kind)).toEqual(['route', 'route']);
    expect(registry.find(PageProbe)).toBe(probe);
    expect(probe.closes).toBe(0);
    // Created only now, after the overlays have gone, yet it closes with the page below because
    // lazyPut recorded the owner earlier.
    const lazy = registry.find(ShellProbe);

    nav.back();
    expect([probe.closes, lazy.closes]).toEqual([1, 1]);
    expect(registry.isRegistered(PageProbe) || registry.isRegistered(ShellProbe)).toBe(false);
  });

  // Each row is a different way to take the top page off the stack; the controllers must be
  // released the same way whichever one is used.
  describe.each([
    ['back', (n: AppNavigator) => n.back()],
    ['remove', (n: AppNavigator) => n.remove(n.stack.at(-1)!.id)],
    ['offNamed', (n: AppNavigator) => n.offNamed('/CustomBottomNavigationBar')],
    ['offAllNamed', (n: AppNavigator) => n.offAllNamed('/CustomBottomNavigationBar')],
  ])('%s', (_name, leave) => {
    it('releases the controllers of the page it takes off the stack, and only those', () => {
      void nav.toNamed('/signInpage');
      const below = registry.put(ShellProbe, new ShellProbe());
      void nav.toNamed('/VerifyPhonePage');
      const page = registry.put(PageProbe, new PageProbe());
      void leave(nav);
      expect(page.closes).toBe(1);
      expect(registry.isRegistered(PageProbe)).toBe(false);
      // offAllNamed removes the lower page as well, so its controller must close there; after the
      // other three calls the page remains and the count stays 0.
      const stillThere = nav.stack.some((e) => e.name === '/signInpage');
      expect(below.closes).toBe(stillThere ? 0 : 1);
    });
  });

  it.each([
    ['offAllNamed', (n: AppNavigator) => n.offAllNamed('/nowhere')],
    ['offNamed', (n: AppNavigator) => n.offNamed('/nowhere')],
    ['toNamed', (n: AppNavigator) => n.toNamed('/nowhere')],
  ])('%s to an unknown route throws before it removes anything', (_name, go) => {
    void nav.toNamed('/signInpage');
    const page = registry.put(PageProbe, new PageProbe());
    void nav.showDialog(() => null);
    const before = nav.stack;
    // The throw must be synchronous, as a rejected promise would not satisfy toThrow.
    expect(() => go(nav)).toThrow(/Unknown route \/nowhere/);
    // Compared by identity: the very same snapshot shows that neither the page nor the dialog was
    // touched on the way to the error.
    expect(nav.stack).toBe(before);
    expect(page.closes).toBe(0);
  });

  it('an overlay that closes itself leaves a new stack snapshot for the view', () => {
    void nav.toNamed('/signInpage');
    void nav.showDialog(() => null);
    const before = nav.stack;
    nav.remove(before.at(-1)!.id);
    // Compared by identity again: removing the entry from the existing array in place would leave
    // a view that compares snapshots unaware of the change.
    expect(nav.stack).not.toBe(before);
    expect(nav.isDialogOpen).toBe(false);
  });

  it('replace pops the current page and pushes the new one', () => {
    void nav.toNamed('/signInpage');
    void nav.toNamed('/VerifyPhonePage', { phone: '0512345678' });
    const page = registry.put(PageProbe, new PageProbe());
    void nav.offNamed('/CustomBottomNavigationBar');
    expect(nav.stack.map((e) => e.name)).toEqual(['/signInpage', '/CustomBottomNavigationBar']);
    expect(page.closes).toBe(1);
  });

  it('names a page pushed directly after its display name and passes its arguments', () => {
    // The arrow function has no name of its own here, so the route name can only come from
    // displayName.
    const Details = Object.assign(({ id }: { id: number }) => String(id), {
      displayName: 'BookingDetailsPage',
    });
    void nav.toNamed('/signInpage');
    void nav.to(Details, { id: 7 });
    expect(nav.currentRoute).toBe('/BookingDetailsPage');
    expect(nav.currentArguments).toEqual({ id: 7 });
  });
});
