import { AppColors } from '../../../../core/resources/style';
import { tr } from '../../../../core/resources/translate';
import { CustomButton } from '../../../../core/widgets/custom_botton';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { useOwnEntry } from '../../../../platform/navigation/navigator_view';

function CheckCircle() {
  return (
    <svg className="sent-dialog__icon" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      <circle className="sent-dialog__disc" cx="24" cy="24" r="22" />
      <path
        d="m14 24.5 7 7 13-14"
        className="sent-dialog__tick"
        fill="none"
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Told once after a send: the reviewer still has to accept. Only its button closes it. */
export function AppointmentSentDialog() {
  const own = useOwnEntry();
  return (
    <div className="sent-dialog">
      <CheckCircle />
      <p className="sent-dialog__text">{tr('appointment_sent_message')}</p>
      <CustomButton
        className="sent-dialog__ok"
        width="100%"
        height={46}
        elevation={0}
        backgroundColor={AppColors.primary}
        borderColor={AppColors.primary}
        onPressed={() => own.close()}
      >
        {tr('ok')}
      </CustomButton>
    </div>
  );
}

export function showAppointmentSentDialog(): Promise<unknown> {
  return appNavigator.showDialog(() => <AppointmentSentDialog />, {
    dismissible: false,
    label: 'AppointmentSentDialog',
  });
}
