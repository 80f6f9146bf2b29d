/** Every named route, in one leaf module that any layer above the platform may import. */
export const Routes = {
  splash: '/',
  signIn: '/signInpage',
  verifyPhone: '/VerifyPhonePage',
  home: '/HomePage',
  shell: '/CustomBottomNavigationBar',
  myBookings: '/MyBookingsPage',
} as const;
