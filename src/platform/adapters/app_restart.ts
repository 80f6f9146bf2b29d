/** Runs the whole start-up again: the web view reloads the app. */
export function restartApp(): void {
  window.location.reload();
}
