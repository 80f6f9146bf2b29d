import { EventChannel } from '../../platform/events';

/** What features tell each other about appointments and the facility, without importing each other. */
export const AppEvents = {
  /** A pending request was given a date and time. */
  appointmentGiven: new EventChannel<{ readonly appointmentId: number }>('appointmentGiven'),
  /** The facility's availability as the backend knows it (the profile loaded). */
  availabilityLoaded: new EventChannel<{ readonly isAvailable: boolean }>('availabilityLoaded'),
  /** The bookings tab `index` should show its list afresh (appointments of its status changed). */
  showBookingsTab: new EventChannel<{ readonly index: number }>('showBookingsTab'),
  /** The backend ended the session (a 401 away from sign-in): one handler forgets it and goes to sign-in. */
  sessionExpired: new EventChannel<Record<string, never>>('sessionExpired'),
} as const;
