import { useRef } from 'react';
import '../../../../core/resources/style.css';
import { tr } from '../../../../core/resources/translate';
import { CustomAppBar } from '../../../../core/widgets/custom_appbar';
import { useKeepInViewOnKeyboard } from '../../../../core/widgets/keep_in_view';
import { RING_SPINNER } from '../../../../core/widgets/ring_spinner';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { controllers } from '../../../../platform/state/controller_registry';
import { useController } from '../../../../platform/state/use_controller';
import { VerifyPhoneController } from '../../controller/verify_phone_controller';
import { afterResend } from '../sign_in_outcomes';
import { CodeBoxes } from '../widgets/code_boxes';
import './verify_phone_page.css';

export function VerifyPhonePage() {
  const controller = useController(controllers.find(VerifyPhoneController));
  const form = useRef<HTMLFormElement>(null);
  useKeepInViewOnKeyboard(form);
  const resend = () => {
    // The tap took the focus to the link; the next digits still belong in the boxes.
    form.current?.querySelector<HTMLInputElement>('.code-boxes__box')?.focus();
    void controller.resendVerificationCode().then(afterResend);
  };
  return (
    <div className="verify">
      <CustomAppBar title="" backAction={() => appNavigator.back()} trailingAction={() => {}} />
      <main className="verify__content">
        <form ref={form} className="verify__form" noValidate onSubmit={(event) => event.preventDefault()}>
          <img className="verify__logo" src="assets/images/login_logo.png" alt="" width={150} height={150} />
          <h1 className="verify__right">{tr('confirmPhoneNumber')}</h1>
          <p className="verify__right verify__hint">{tr('enterVerificationCode')}</p>
          <p className="verify__phone" dir="ltr">
            {controller.phone}
          </p>
          <CodeBoxes controller={controller} />
          <div className="verify__progress" aria-live="polite">
            {controller.isLoading && (
              <span
                className={`${RING_SPINNER} verify__spinner`}
                role="progressbar"
                aria-label={tr('confirm')}
              />
            )}
          </div>
          <p className="verify__resend">
            <span>{tr('didntReceiveCode')}</span>
            <button type="button" className="verify__resend-link" onClick={resend}>
              {tr('resendCode')}
            </button>
          </p>
        </form>
      </main>
    </div>
  );
}
