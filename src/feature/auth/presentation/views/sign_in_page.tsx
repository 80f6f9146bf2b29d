import { useRef } from 'react';
import '../../../../core/resources/style.css';
import { AppPreferences } from '../../../../core/data/local/local_storage_services';
import { LocalControllerlang } from '../../../../core/resources/string_controller';
import { AppColors } from '../../../../core/resources/style';
import { tr } from '../../../../core/resources/translate';
import { CustomButton } from '../../../../core/widgets/custom_botton';
import {
  CustomTextField,
  digitsOnly,
  type InputFormatter,
  lengthLimiting,
} from '../../../../core/widgets/custom_textfield';
import { useKeepInViewOnKeyboard } from '../../../../core/widgets/keep_in_view';
import { launchUrl, webSchemes } from '../../../../platform/adapters/launcher';
import { controllers } from '../../../../platform/state/controller_registry';
import { useController } from '../../../../platform/state/use_controller';
import { SignInController } from '../../controller/sign_in_controller';
import { afterSignIn } from '../sign_in_outcomes';
import { PhoneIcon } from '../widgets/phone_icon';
import './sign_in_page.css';

const PHONE_LENGTH = 10;

// Arabic keyboards type Arabic-Indic digits; they are the same digits.
const westernDigits: InputFormatter = (next) =>
  next.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));

const phoneFormatters = [westernDigits, digitsOnly, lengthLimiting(PHONE_LENGTH)];

/** The terms address is stored URL-encoded; only a web address is opened. */
async function openTerms(): Promise<void> {
  const stored = AppPreferences.instance.getAppSettingValue('doctor_terms') ?? '';
  let address: string;
  try {
    address = decodeURIComponent(stored);
  } catch {
    return;
  }
  await launchUrl(address, webSchemes);
}

function LanguageRow() {
  const language = useController(controllers.find(LocalControllerlang));
  const english = language.initLang === 'en';
  return (
    <div className="sign-in__language" dir="ltr">
      <span lang="ar" className={english ? undefined : 'sign-in__language--current'}>
        العربية
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={english}
        aria-label="English"
        className="sign-in__switch"
        onClick={() => void language.changeLang(english ? 'ar' : 'en')}
      >
        <span className="sign-in__switch-thumb" />
      </button>
      <span lang="en" className={english ? 'sign-in__language--current' : undefined}>
        English
      </span>
    </div>
  );
}

function AgreementRow({ controller }: { controller: SignInController }) {
  return (
    <div className="sign-in__agreement">
      <input
        id="sign-in-agree"
        type="checkbox"
        className="sign-in__checkbox"
        checked={controller.isAgreed}
        aria-labelledby="sign-in-agree-text sign-in-terms"
        onChange={(event) => controller.toggleAgreement(event.target.checked)}
      />
      <span className="sign-in__agreement-text">
        <label id="sign-in-agree-text" htmlFor="sign-in-agree">
          {tr('Agree to')}
        </label>
        <button id="sign-in-terms" type="button" className="sign-in__terms" onClick={() => void openTerms()}>
          {tr('Terms and Conditions')}
        </button>
      </span>
    </div>
  );
}

export function SignInpage() {
  const controller = useController(controllers.find(SignInController));
  // Re-render in the new language the moment the switch flips.
  useController(controllers.find(LocalControllerlang));
  const form = useRef<HTMLFormElement>(null);
  useKeepInViewOnKeyboard(form, '.sign-in__continue');
  const submit = () => {
    if (controller.formKey.validate()) void controller.login().then(afterSignIn);
  };
  const canContinue = controller.isAgreed && !controller.isLoading;
  return (
    <main className="sign-in">
      <form
        ref={form}
        className="sign-in__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (canContinue) submit();
        }}
      >
        <LanguageRow />
        <img className="sign-in__logo" src="assets/images/login_logo.png" alt="" width={160} height={160} />
        <h1 className="sign-in__title">{tr('loginToYourAccount')}</h1>
        <p className="sign-in__hint">{tr('insertYourPhone')}</p>
        <CustomTextField
          value={controller.phoneText}
          onChanged={(text) => controller.setPhoneText(text)}
          formKey={controller.formKey}
          prefixIcon={<PhoneIcon />}
          hintText="0999 999 999"
          label={tr('insertYourPhone')}
          keyboardType="number"
          inputFormatters={phoneFormatters}
          dir="ltr"
          name="phone"
          autoComplete="tel-national"
        />
        <AgreementRow controller={controller} />
        <CustomButton
          type="submit"
          width="100%"
          height={54}
          elevation={0}
          backgroundColor={controller.isAgreed ? AppColors.primary : AppColors.disabled}
          borderColor={controller.isAgreed ? AppColors.primary : AppColors.disabled}
          loading={controller.isLoading}
          onPressed={canContinue ? submit : undefined}
          className="sign-in__continue"
        >
          {tr('Continue')}
        </CustomButton>
      </form>
    </main>
  );
}
