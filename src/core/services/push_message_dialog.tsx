import type { PushMessage } from '../../platform/adapters/push';
import { appNavigator } from '../../platform/navigation/navigator';
import { useOwnEntry } from '../../platform/navigation/navigator_view';
import { AppColors } from '../resources/style';
import { tr } from '../resources/translate';
import { CustomButton } from '../widgets/custom_botton';
import './push_message_dialog.css';
import { LONG_TEXT, SHORT_TEXT, ShownText } from '../widgets/shown_text';

/** The same in every language. */
export const UNTITLED_MESSAGE = 'New Notification';
export const PUSH_DIALOG_LABEL = 'PushMessageDialog';

// A darker red than the error colour, so white text on it stays readable.
const CLOSE_RED = AppColors.errorText;

/** One message that arrived in front: its title, its body (scrolls when long), a close button. */
export function PushMessageDialog({ message }: { message: PushMessage }) {
  const title = message.notification?.title || UNTITLED_MESSAGE;
  const body = message.notification?.body ?? '';
  const own = useOwnEntry();
  return (
    <div className="push-dialog">
      <h2 className="push-dialog__title" dir="auto">
        <ShownText text={title} max={SHORT_TEXT} />
      </h2>
      {/* Focusable so that a long body can be scrolled from the keyboard too. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scroll area must take focus to be scrolled by keys */}
      <div className="push-dialog__body" dir="auto" tabIndex={0}>
        <ShownText text={body} max={LONG_TEXT} />
      </div>
      <CustomButton
        className="push-dialog__close"
        width="auto"
        height={44}
        elevation={0}
        backgroundColor={CLOSE_RED}
        borderColor={CLOSE_RED}
        onPressed={() => own.close()}
      >
        {tr('close')}
      </CustomButton>
    </div>
  );
}

/** Modal: only its button closes it. Each message gets a dialog of its own, stacked over the last. */
export function showPushMessageDialog(message: PushMessage, under?: number): Promise<unknown> {
  return appNavigator.showDialog(() => <PushMessageDialog message={message} />, {
    dismissible: false,
    label: PUSH_DIALOG_LABEL,
    ...(under === undefined ? {} : { under }),
  });
}
