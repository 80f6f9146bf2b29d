import { Routes } from '../../config/route_names';
import { appNavigator } from '../../platform/navigation/navigator';
import { messageBars } from '../../platform/overlays/message_bar';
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

  /** This fixed English text is shown in every language. */
  static showSessionExpiredMessage(): void {
    void ApplicationService.showAlertMessage('Your session expired');
    // Over the splash only the alert: the splash plays its time and, with the token gone, goes to sign-in.
    if (splashHandedOver()) void appNavigator.offNamed(Routes.signIn, []);
  }
}
