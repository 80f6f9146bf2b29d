import { Routes } from '../config/route_names';
import { AppointmentGiving } from '../core/appointments/appointment_giving';
import { SignInBinding } from '../feature/auth/binding/sign_in_binding';
import { VerifyPhoneBinding } from '../feature/auth/binding/verify_phone_binding';
import { SplashPage } from '../feature/auth/presentation/views/splash_page';
import { lazyPage } from '../platform/navigation/lazy_page';
import type { RouteDefinition } from '../platform/navigation/navigator';
import { sl } from '../platform/service_registry';
import { startupSteps } from './startup_steps';

// The splash moves on once start-up has run its last step.
function Splash() {
  return <SplashPage startupDone={startupSteps.done} />;
}

// Everything but the splash loads on demand; the splash preloads the page it is about to open.
const SignInPage = lazyPage(() =>
  import('../feature/auth/presentation/views/sign_in_page').then((m) => m.SignInpage),
);
const VerifyPhonePage = lazyPage(() =>
  import('../feature/auth/presentation/views/verify_phone_page').then((m) => m.VerifyPhonePage),
);
// The home tab's header names the facility from the profile feature.
const HomePage = lazyPage(() =>
  Promise.all([
    import('../feature/home/presentation/views/home_page'),
    import('../feature/profile/presentation/widgets/facility_name'),
  ]).then(([{ HomePage: Home }, { FacilityName }]) => () => <Home facilityName={<FacilityName />} />),
);
// The bookings tab's pending cards give appointments through the home tab, which lives in the shell;
// registered once the shell's code is in, so that the start-up chunk does not carry the home tab.
const ShellPage = lazyPage(() =>
  Promise.all([
    import('./botom_navigation_bar'),
    import('../feature/home/presentation/widgets/home_appointment_giving'),
  ]).then(([{ CustomBottomNavigationBar }, { HomeAppointmentGiving }]) => {
    if (!sl.isRegistered(AppointmentGiving))
      sl.registerSingleton(AppointmentGiving, new HomeAppointmentGiving());
    return CustomBottomNavigationBar;
  }),
);
// Opened by a push message over the shell; its printed list names the facility as the tab's does.
const MyBookingsPage = lazyPage(() =>
  Promise.all([
    import('../feature/booking/presentation/view/my_bookings_page'),
    import('../feature/profile/presentation/widgets/facility_name'),
  ]).then(([{ MyBookingsPage: Bookings }, { FacilityName }]) => () => (
    <Bookings facilityName={<FacilityName />} />
  )),
);

export const AppPages = {
  routes: [
    { name: Routes.splash, page: Splash },
    { name: Routes.signIn, page: SignInPage, binding: new SignInBinding() },
    { name: Routes.verifyPhone, page: VerifyPhonePage, binding: new VerifyPhoneBinding() },
    { name: Routes.home, page: HomePage },
    { name: Routes.shell, page: ShellPage },
    // Push messages open it with the "initialIndex" of the tab to show.
    { name: Routes.myBookings, page: MyBookingsPage },
  ] satisfies RouteDefinition[],
};
