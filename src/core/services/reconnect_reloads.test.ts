import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setConnectivitySource, setConnectivityWatcher } from '../../platform/adapters/connectivity';
import { ReconnectReloads } from './reconnect_reloads';

let report: (connected: boolean) => void;
let online: boolean;
let reloads: ReconnectReloads;

beforeEach(() => {
  online = true;
  setConnectivitySource(async () => online);
  setConnectivityWatcher((listener) => {
    report = listener;
    return () => undefined;
  });
  reloads = new ReconnectReloads();
});

afterEach(() => reloads.reset());

it('reloads each screen on view once per return of the connection, and only on a return', async () => {
  const home = vi.fn();
  const header = vi.fn();
  reloads.register('home', home);
  reloads.register('home header', header);
  await Promise.resolve();
  // Connected to connected (from one network to another) is no return.
  report(true);
  expect(home).not.toHaveBeenCalled();
  report(false);
  report(false);
  report(true);
  report(true);
  expect([home.mock.calls.length, header.mock.calls.length]).toEqual([1, 1]);
  report(false);
  report(true);
  expect(home).toHaveBeenCalledTimes(2);
});

it('counts a start without a connection as lost', async () => {
  online = false;
  const home = vi.fn();
  reloads.register('home', home);
  await new Promise((resolve) => setTimeout(resolve, 0));
  report(true);
  expect(home).toHaveBeenCalledTimes(1);
});

it('reloads a screen shown twice once, and stops for a screen that left the view', async () => {
  const under = vi.fn();
  const pushed = vi.fn();
  const bookings = vi.fn();
  reloads.register('home', under);
  const leavePushed = reloads.register('home', pushed);
  const leaveBookings = reloads.register('bookings', bookings);
  leaveBookings();
  report(false);
  report(true);
  expect(under.mock.calls.length + pushed.mock.calls.length).toBe(1);
  expect(bookings).not.toHaveBeenCalled();

  leavePushed();
  report(false);
  report(true);
  expect(under.mock.calls.length + pushed.mock.calls.length).toBe(2);
});

it('goes on with the other screens when one reload throws', () => {
  const other = vi.fn();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  reloads.register('home', () => {
    throw new Error('boom');
  });
  reloads.register('profile', other);
  report(false);
  report(true);
  expect(other).toHaveBeenCalledOnce();
});
