// Where a tapped push message leads. The screens it opens and the reload of today's requests live in
// the home feature; the bookings screen is reached by its route name. Part of the composition root:
// it wires the push service to the features and may fill the service registry itself.
import { Routes } from '../config/route_names';
import { tabIndexOfStatus } from '../core/appointments/booking_tabs';
import { AppPreferences } from '../core/data/local/local_storage_services';
import { HomeController } from '../feature/home/controller/home_controller';
import { HomeRepository } from '../feature/home/data/repository/home_repository';
import type { PushMessage } from '../platform/adapters/push';
import { appNavigator } from '../platform/navigation/navigator';
import { sl } from '../platform/service_registry';
import { controllers } from '../platform/state/controller_registry';
import { waitForMainShell } from './first_screen';

/** Bookings tab of an appointment status; anything unknown ("accepted" included) is the pending tab. */
export const getTabIndexFromStatus = tabIndexOfStatus;

async function ensureHomeController(): Promise<HomeController> {
  if (!sl.isRegistered(HomeRepository)) {
    const { initializeServiceLocator } = await import('./service_locator');
    await initializeServiceLocator();
  }
  return controllers.ensure(HomeController, () => new HomeController(sl.get(HomeRepository)));
}

function signedIn(): boolean {
  return Boolean(AppPreferences.instance.getToken());
}

/**
 * Reloads today's requests; the controller reports a failed load itself, anything else is only logged.
 * Signed out there is nothing to reload: no request goes out and no failure is shown.
 */
export async function fetchAppointmentsIfPossible(): Promise<void> {
  try {
    await AppPreferences.init();
    if (!signedIn()) {
      console.log("Signed out — today's requests not reloaded");
      return;
    }
    const home = await ensureHomeController();
    await home.fetchAllBookings();
  } catch (error) {
    console.log(`❌ Failed to fetch appointments: ${error}`);
  }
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
  if (!signedIn()) {
    console.log('User not logged in — skipping navigation');
    return;
  }
  await ensureHomeController();
  console.log(`Push routing: type ${type ?? '(none)'}, status ${status ?? '(none)'}`);
  switch (type) {
    case 'appointment': {
      const initialIndex = getTabIndexFromStatus(status ?? 'pending');
      void appNavigator.toNamed(Routes.myBookings, { showBack: true, initialIndex, status });
      return;
    }
    case 'daily_appointment': {
      void appNavigator.toNamed(Routes.home).then(() => fetchAppointmentsIfPossible());
      await fetchAppointmentsIfPossible();
      return;
    }
    case 'admin': {
      const { NotificationPage } = await import('../feature/home/presentation/views/notification_page');
      void appNavigator.to(NotificationPage, {});
      return;
    }
    default:
  }
}

/**
 * Whether a message in front is shown: a "daily_appointment" concerns a signed-in desk only. Answers
 * once the splash has handed over, since its hand-over clears whatever opened over it.
 */
export async function showsInFront(message: PushMessage): Promise<boolean> {
  if (!(await waitForMainShell()))
    console.log('Push message in front: the app did not get past the splash in time — shown anyway');
  if (message.data.type !== 'daily_appointment') return true;
  await AppPreferences.init();
  return signedIn();
}
