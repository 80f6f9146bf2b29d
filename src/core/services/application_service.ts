import { Routes } from '../../config/route_names';
import { appNavigator } from '../../platform/navigation/navigator';
import { messageBars } from '../../platform/overlays/message_bar';
import type { ActionOutcome } from '../../platform/state/action';
import { loadFailures } from '../../platform/state/load_slot';
import { AppEvents } from '../appointments/app_events';
import { endSession } from '../data/local/session_end';
import { tr } from '../resources/translate';
import { splashHandedOver } from './splash_hand_over';

/**
 * The app's alert messages: white bold text on the brand colour at the top, 3 s, queued. Most report a
 * failure or a refusal and carry the failure icon; the few that report a success say so.
 */
export class ApplicationService {
  /** A newer alert about the same screen replaces older ones. */
  static showAlertMessage(text: string, tone: 'failure' | 'success' = 'failure'): Promise<void> {
    return tone === 'success'
      ? messageBars.show(text, '', 'alert', 'success')
      : messageBars.show(text, '', 'alert');
  }

  /**
   * Tells how a press ended: `done` for a success when it says anything, the refusal's message, or
   * that the answer was lost and the screen shows what the backend was read back to hold.
   */
  static showOutcome(outcome: ActionOutcome<unknown>, done?: string): void {
    if (outcome.kind === 'done' && done !== undefined)
      void ApplicationService.showAlertMessage(done, 'success');
    else if (outcome.kind === 'refused') void ApplicationService.showAlertMessage(outcome.message);
    else if (outcome.kind === 'uncertain') void ApplicationService.showAlertMessage(tr('couldNotConfirm'));
  }

  /**
   * The one handler of a session the backend ended: says so (this fixed English text, in every
   * language), forgets the session and goes to sign-in, once.
   */
  static endExpiredSession(): void {
    void ApplicationService.showAlertMessage('Your session expired');
    // A failed removal is logged by the store; the session ends on screen regardless.
    endSession().catch(() => undefined);
    // Over the splash only the alert: the splash plays its time and, with the token gone, goes to sign-in.
    if (splashHandedOver()) void appNavigator.offAllNamed(Routes.signIn);
  }

  private static _stopLoadFailures: (() => void) | undefined;

  /**
   * Shows every failed load that its slot tells, wherever its screen is (a reload a push message
   * started may run under another page). A second call replaces the first; returns the unsubscribe.
   */
  static showLoadFailures(): () => void {
    ApplicationService._stopLoadFailures?.();
    const stop = loadFailures.subscribe(({ message }) => void ApplicationService.showAlertMessage(message));
    ApplicationService._stopLoadFailures = stop;
    return () => {
      stop();
      if (ApplicationService._stopLoadFailures === stop) ApplicationService._stopLoadFailures = undefined;
    };
  }

  private static _stopExpiry: (() => void) | undefined;

  /**
   * Makes `endExpiredSession` the one handler of the session's end (a second call replaces the first,
   * so the services filled again subscribe no second one); returns the unsubscribe.
   */
  static handleSessionExpiry(): () => void {
    ApplicationService._stopExpiry?.();
    const stop = AppEvents.sessionExpired.subscribe(() => ApplicationService.endExpiredSession());
    ApplicationService._stopExpiry = stop;
    return () => {
      stop();
      if (ApplicationService._stopExpiry === stop) ApplicationService._stopExpiry = undefined;
    };
  }
}
