/** A time of day: an hour (0 to 23) and a minute (0 to 59). The wheels pick one; a booking's time reads as one. */
export interface ClockTime {
  readonly hour: number;
  readonly minute: number;
}
