import { Routes } from '../../../config/route_names';
import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { RequestState } from '../../../core/enums/request_state';
import { isJsonObject } from '../../../core/models/decode_error';
import { StorTokenModel } from '../../../core/models/stor_token_model';
import { tr } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
import { PushTokenRegistration } from '../../../core/services/push_token_registration';
import { FormKey } from '../../../core/widgets/form_key';
import { appNavigator } from '../../../platform/navigation/navigator';
import { sl } from '../../../platform/service_registry';
import { Controller } from '../../../platform/state/controller';
import { ResendVerifyCodeModel } from '../data/model/resend_verify_code_model';
import { VerifyCodeModel } from '../data/model/verify_code_model';
import type { AuthRepository } from '../data/repository/auth_repository';
import { guarded } from './guarded_call';

const CODE_LENGTH = 6;

/** The verification screen: the code sent on WhatsApp, its check and its resending. */
export class VerifyPhoneController extends Controller {
  /** Identifies the verification form of this controller's screen. */
  readonly formKey = new FormKey();
  /** One state for both the verify and the resend requests. */
  private _verifyState = RequestState.begin;
  private _codeText = '';
  private _checking = false;

  constructor(
    readonly repository: AuthRepository,
    /** The number the code was sent to. */
    readonly phone: string,
  ) {
    super();
  }

  /** One state for both the verify and the resend requests. */
  get verifyState(): RequestState {
    return this._verifyState;
  }

  /** The code as typed. */
  get codeText(): string {
    return this._codeText;
  }

  setCodeText(text: string): void {
    this.set(() => (this._codeText = text));
  }

  get isLoading(): boolean {
    return this._verifyState === RequestState.loading;
  }

  /** A code is being checked: the boxes take no input and nothing else is sent. */
  get isChecking(): boolean {
    return this._checking;
  }

  async verifyCode(): Promise<void> {
    const code = this._codeText;
    if (this._checking || [...code].length !== CODE_LENGTH) return;
    this.set(() => {
      this._checking = true;
      this._verifyState = RequestState.loading;
    });
    // A success registers the push token at once: its code loads while the code is checked.
    VerifyPhoneController._registration()?.prepare();

    const response = await guarded(() =>
      this.repository.verifyCode(new VerifyCodeModel({ phone: this.phone, code })),
    );
    const token = response.success ? VerifyPhoneController._tokenOf(response.data) : undefined;
    if (token !== undefined) {
      // The in-memory copy is updated at once, so the very next request carries the token.
      AppPreferences.instance.setToken(token).catch((error: unknown) => {
        console.log(`Storing the session failed: ${error instanceof Error ? error.name : 'unknown'}`);
      });
      await VerifyPhoneController._registerDevice();
      void appNavigator.offAllNamed(Routes.shell);
      this._verifyState = RequestState.success;
    } else if (response.success) {
      // An answer without a session is no sign-in: stay here rather than open the shell signed out.
      console.log('Token is null or invalid type');
      this._fail(tr('unexpected_error'));
    } else {
      this._fail(response.message);
    }
    this.set(() => {
      this._checking = false;
      this._codeText = '';
    });
  }

  async resendVerificationCode(): Promise<void> {
    // A resend would settle the shared state and unlock the boxes while the check still runs.
    if (this._checking) return;
    this.set(() => (this._verifyState = RequestState.loading));

    const response = await guarded(() =>
      this.repository.resendVerifyCode(new ResendVerifyCodeModel({ phone: this.phone })),
    );
    this.set(() => {
      if (response.success) this._verifyState = RequestState.success;
      else this._fail(response.message);
      this._codeText = '';
    });
  }

  override onClose(): void {
    this._codeText = '';
  }

  private _fail(message: string): void {
    this._verifyState = RequestState.onError;
    void ApplicationService.showAlertMessage(message);
  }

  /** Only a non-empty text at "data" → "token" is a session. */
  private static _tokenOf(body: unknown): string | undefined {
    const data = isJsonObject(body) ? body.data : undefined;
    const token = isJsonObject(data) ? data.token : undefined;
    return typeof token === 'string' && token !== '' ? token : undefined;
  }

  private static _registration(): PushTokenRegistration | undefined {
    return sl.isRegistered(PushTokenRegistration) ? sl.get(PushTokenRegistration) : undefined;
  }

  private static async _registerDevice(): Promise<void> {
    const prefs = AppPreferences.instance;
    const device = new StorTokenModel({
      deviceId: prefs.getDeviceId() ?? '',
      fcmToken: prefs.getFcmToken() ?? '',
    });
    try {
      const registration = VerifyPhoneController._registration();
      if (!registration) throw new Error('no push-token registration is set up');
      await registration.register(device);
    } catch (error) {
      // The session is already stored; a failed registration must not keep the user out.
      console.log(`Push token registration failed: ${error}`);
    }
  }
}
