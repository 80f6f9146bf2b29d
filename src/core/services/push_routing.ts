// Where a tapped push message leads. The screens it opens and the reload of today's requests live in
// the home feature; the bookings screen is reached by its route name.
import { HomeController } from '../../feature/home/controller/home_controller';
import { HomeRepository } from '../../feature/home/data/repository/home_repository';
import type { PushMessage } from '../../platform/adapters/push';
import { appNavigator } from '../../platform/navigation/navigator';
import { sl } from '../../platform/service_registry';
import { controllers } from '../../platform/state/controller_registry';
import { AppPreferences } from '../data/local/local_storage_services';

export const BOOKINGS_ROUTE = '/MyBookingsPage';
const HOME_ROUTE = '/HomePage';
const SPLASH_ROUTE = '/';
/** How long a message that came during start-up waits for the splash to move on before it is dropped. */
export const SHELL_WAIT_MS = 15_000;

const tabOfStatus: Readonly<Record<string, number>> = {
  pending: 0,
  confirmed: 1,
  completed: 2,
  rejected: 3,
  canceled: 4,
  cancelled: 4,
};

/** Bookings tab of an appointment status; anything unknown ("accepted" included) is the pending tab. */
export function getTabIndexFromStatus(status: string): number {
  return Object.hasOwn(tabOfStatus, status.toLowerCase()) ? tabOfStatus[status.toLowerCase()]! : 0;
}

async function ensureHomeController(): Promise<HomeController> {
  if (!controllers.isRegistered(HomeController)) {
    if (!sl.isRegistered(HomeRepository)) {
      const { initializeServiceLocator } = await import('../resources/service_locator');
      await initializeServiceLocator();
    }
    controllers.put(HomeController, new HomeController(sl.get(HomeRepository)));
  }
  return controllers.find(HomeController);
}

/** Reloads today's requests; the controller reports a failed load itself, anything else is only logged. */
export async function fetchAppointmentsIfPossible(): Promise<void> {
  try {
    const home = await ensureHomeController();
    await home.fetchAllBookings();
  } catch (error) {
    console.log(`❌ Failed to fetch appointments: ${error}`);
  }
}

function splashIsGone(): boolean {
  const stack = appNavigator.stack;
  return stack.length > 0 && !stack.some((entry) => entry.name === SPLASH_ROUTE);
}

/**
 * Resolves once the splash has handed over to its next screen. The splash clears the route stack when
 * it moves on, so a screen pushed before that would be wiped. False when it never happens in time.
 */
export function waitForMainShell(timeoutMs = SHELL_WAIT_MS): Promise<boolean> {
  if (splashIsGone()) return Promise.resolve(true);
  return new Promise((resolve) => {
    const finish = (ready: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(ready);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    const unsubscribe = appNavigator.subscribe(() => {
      if (splashIsGone()) finish(true);
    });
  });
}

/** Opens the screen a tapped message points to; nothing without a signed-in user. */
export async function handleNotificationNavigation(message: PushMessage): Promise<void> {
  const type = message.data.type;
  const status = message.data.status;
  if (!(await waitForMainShell())) {
    console.log('Push routing: the app did not get past the splash in time — message dropped');
    return;
  }
  await AppPreferences.init();
  if (!AppPreferences.instance.getToken()) {
    console.log('User not logged in — skipping navigation');
    return;
  }
  await ensureHomeController();
  console.log(`Push routing: type ${type ?? '(none)'}, status ${status ?? '(none)'}`);
  switch (type) {
    case 'appointment': {
      const initialIndex = getTabIndexFromStatus(status ?? 'pending');
      void appNavigator.toNamed(BOOKINGS_ROUTE, { showBack: true, initialIndex, status });
      return;
    }
    case 'daily_appointment': {
      void appNavigator.toNamed(HOME_ROUTE).then(() => fetchAppointmentsIfPossible());
      await fetchAppointmentsIfPossible();
      return;
    }
    case 'admin': {
      const { NotificationPage } = await import('../../feature/home/presentation/views/notification_page');
      void appNavigator.to(NotificationPage, {});
      return;
    }
    default:
  }
}
