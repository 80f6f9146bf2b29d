import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { RequestState } from '../../../core/enums/request_state';
import { isJsonObject } from '../../../core/models/decode_error';
import { ApplicationService } from '../../../core/services/application_service';
import { FormKey } from '../../../core/widgets/form_key';
import { appNavigator } from '../../../platform/navigation/navigator';
import { sl } from '../../../platform/service_registry';
import { Controller } from '../../../platform/state/controller';
import { controllers } from '../../../platform/state/controller_registry';
import { NotificationController } from '../../home/controller/notification_controller';
import { StorTokenModel } from '../../home/data/model/stor_token_model';
import { HomeRepository } from '../../home/data/repository/home_repository';
import { ResendVerifyCodeModel } from '../data/model/resend_verify_code_model';
import { VerifyCodeModel } from '../data/model/verify_code_model';
import type { AuthRepository } from '../data/repository/auth_repository';

const CODE_LENGTH = 6;
const SHELL_ROUTE = '/CustomBottomNavigationBar';

/** The verification screen: the code sent on WhatsApp, its check and its resending. */
export class VerifyPhoneController extends Controller {
  /** Identifies the verification form of this controller's screen. */
  readonly formKey = new FormKey();
  /** One state for both the verify and the resend requests. */
  verifyState: RequestState = RequestState.begin;
  private _codeText = '';

  constructor(
    readonly repository: AuthRepository,
    /** The number the code was sent to. */
    readonly phone: string,
  ) {
    super();
  }

  /** The code as typed. */
  get codeText(): string {
    return this._codeText;
  }

  setCodeText(text: string): void {
    this._codeText = text;
    this.update();
  }

  get isLoading(): boolean {
    return this.verifyState === RequestState.loading;
  }

  async verifyCode(): Promise<void> {
    const code = this._codeText;
    if ([...code].length !== CODE_LENGTH) return;
    this.verifyState = RequestState.loading;
    this.update();

    const response = await this.repository.verifyCode(new VerifyCodeModel({ phone: this.phone, code }));
    if (response.success) {
      VerifyPhoneController._storeToken(response.data);
      const notifications = controllers.isRegistered(NotificationController)
        ? controllers.find(NotificationController)
        : controllers.put(NotificationController, new NotificationController(sl.get(HomeRepository)));
      const prefs = AppPreferences.instance;
      const device = new StorTokenModel({
        deviceId: prefs.getDeviceId() ?? '',
        fcmToken: prefs.getFcmToken() ?? '',
      });
      try {
        await notifications.storeToken(device);
      } catch (error) {
        // The session is already stored; a failed registration must not keep the user out.
        console.log(`Push token registration failed: ${error}`);
      }
      void appNavigator.offAllNamed(SHELL_ROUTE);
      this.verifyState = RequestState.success;
      this.update();
    } else {
      this._fail(response.message);
    }
    this.setCodeText('');
  }

  async resendVerificationCode(): Promise<void> {
    this.verifyState = RequestState.loading;
    this.update();

    const response = await this.repository.resendVerifyCode(new ResendVerifyCodeModel({ phone: this.phone }));
    if (response.success) {
      this.verifyState = RequestState.success;
      this.update();
    } else {
      this._fail(response.message);
    }
    this.setCodeText('');
  }

  override onClose(): void {
    this._codeText = '';
  }

  private _fail(message: string): void {
    this.verifyState = RequestState.onError;
    void ApplicationService.showAlertMessage(message);
    this.update();
  }

  /** Only "data" → "token" holds the session; the preference write is not awaited. */
  private static _storeToken(body: unknown): void {
    const data = isJsonObject(body) ? body.data : undefined;
    const token = isJsonObject(data) ? data.token : undefined;
    if (typeof token !== 'string') {
      console.log('Token is null or invalid type');
      return;
    }
    // The in-memory copy is updated at once, so the very next request carries the token.
    AppPreferences.instance.setToken(token).catch((error: unknown) => {
      console.log(`Storing the session failed: ${error instanceof Error ? error.name : 'unknown'}`);
    });
  }
}
