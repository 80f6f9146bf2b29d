// Posting notifications is one Android permission (POST_NOTIFICATIONS) that both the local-notification
// and the messaging plugin ask for. Each request shows the system prompt again while it is not granted
// (a second refusal is for good), so one start asks once, whichever plugin comes first.
let asked: Promise<void> | undefined;

/** Runs `request` unless a request of this start already ran; resolves with that one. */
export function askToPostNotifications(request: () => Promise<unknown>): Promise<void> {
  asked ??= request().then(() => undefined);
  return asked;
}

/** Tests: a new start. */
export function resetNotificationAsk(): void {
  asked = undefined;
}
