import '../../../../platform/ionic_setup';
import { IonInputOtp } from '@ionic/react';
import { useEffect, useRef } from 'react';
import '../../../../core/resources/style.css';
import { AppColors, Styles } from '../../../../core/resources/style';
import { tr } from '../../../../core/resources/translate';
import { CustomAppBar } from '../../../../core/widgets/custom_appbar';
import { appNavigator } from '../../../../platform/navigation/navigator';
import { controllers } from '../../../../platform/state/controller_registry';
import { useController } from '../../../../platform/state/use_controller';
import { VerifyPhoneController } from '../../controller/verify_phone_controller';
import './verify_phone_page.css';

const CODE_LENGTH = 6;

function CodeBoxes({ controller }: { controller: VerifyPhoneController }) {
  const field = useRef<HTMLIonInputOtpElement>(null);
  useEffect(() => {
    // The boxes take the focus as soon as the screen opens, so the keyboard is up.
    const timer = setTimeout(() => void field.current?.setFocus(0), 50);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="verify__code" dir="ltr">
      <IonInputOtp
        ref={field}
        length={CODE_LENGTH}
        type="number"
        inputmode="numeric"
        fill="outline"
        shape="soft"
        size="medium"
        value={controller.codeText}
        aria-label={tr('enterVerificationCode')}
        onIonInput={(event) => controller.setCodeText(String(event.detail.value ?? ''))}
        onIonComplete={(event) => {
          controller.setCodeText(String(event.detail.value ?? ''));
          void controller.verifyCode();
        }}
      />
    </div>
  );
}

export function VerifyPhonePage() {
  const controller = useController(controllers.find(VerifyPhoneController));
  return (
    <div className="verify">
      <CustomAppBar title="" backAction={() => appNavigator.back()} trailingAction={() => {}} />
      <main className="verify__content">
        <form className="verify__form" noValidate onSubmit={(event) => event.preventDefault()}>
          <img className="verify__logo" src="assets/images/login_logo.png" alt="" width={150} height={150} />
          <h1 className="verify__right" style={{ ...Styles.textStyle27, color: AppColors.primary }}>
            {tr('confirmPhoneNumber')}
          </h1>
          <p className="verify__right verify__hint">{tr('enterVerificationCode')}</p>
          <p className="verify__phone" dir="ltr">
            {controller.phone}
          </p>
          <CodeBoxes controller={controller} />
          <div className="verify__progress" aria-live="polite">
            {controller.isLoading && (
              <span className="verify__spinner" role="progressbar" aria-label={tr('confirm')} />
            )}
          </div>
          <p className="verify__resend">
            {tr('didntReceiveCode')}
            <button
              type="button"
              className="verify__resend-link"
              onClick={() => void controller.resendVerificationCode()}
            >
              {tr('resendCode')}
            </button>
          </p>
        </form>
      </main>
    </div>
  );
}
