// The root and the splash page are drawn while start-up still waits for the system variables, so that
// the first render and the next screen's code are done before the answer. The splash moves on only
// once start-up has run every step (the system variables stored, failed or past their bounded wait):
// nothing after the splash may read them before they are stored.

let finish: () => void = () => {};
const finished = new Promise<void>((resolve) => {
  finish = resolve;
});

export const startupSteps = {
  /** Settles once start-up has run its last step before the first screen. */
  done: finished,
  /** Called by start-up after its last step; once is enough, later calls change nothing. */
  finish(): void {
    finish();
  },
};
