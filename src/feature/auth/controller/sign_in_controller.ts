/*
 * Holds what the user enters on the sign-in screen and turns a submit into one request for a code.
 * login() moves loginState to loading and then to success or onError, calling update() after the
 * changes so that subscribers see them. A success opens the verification route with the trimmed
 * phone and clears the field; a failure alerts the message and keeps the number for another try.
 */
import { Routes } from '../../../config/route_names';
import { RequestState } from '../../../core/enums/request_state';
import { tr } from '../../../core/resources/translate';
import { ApplicationService } from '../../../core/services/application_service';
import { FormKey } from '../../../core/widgets/form_key';
import { appNavigator } from '../../../platform/navigation/navigator';
import { messageBars } from '../../../platform/overlays/message_bar';
import { Controller } from '../../../platform/state/controller';
import { UserLoginModel } from '../data/model/user_login_model';
import type { AuthRepository } from '../data/repository/auth_repository';
import { guarded } from './guarded_call';

/** The sign-in screen: the phone number, the terms box and the request that sends the code. */
export class SignInController extends Controller {
  /** Identifies the sign-in form of this controller's screen. */
  readonly formKey = new FormKey();
  loginState: RequestState = RequestState.begin;
  isAgreed = false;
  private _phoneText = '';

  constructor(readonly repository: AuthRepository) {
    super();
  }

  /** The phone number as typed. */
  get phoneText(): string {
    return this._phoneText;
  }

  setPhoneText(text: string): void {
    this._phoneText = text;
    this.update();
  }

  get isLoading(): boolean {
    return this.loginState === RequestState.loading;
  }

  toggleAgreement(value: boolean): void {
    this.isAgreed = value;
    this.update();
  }

  async login(): Promise<void> {
    // One press, one request: a second submit while the first runs is ignored.
    if (this.isLoading) return;
    // Set before the first await, so a second call made straight after this one already sees
    // isLoading and returns.
    this.loginState = RequestState.loading;
    this.update();

    // Trimmed once, before the request: the backend and the verification route get the same number
    // even if the field is edited meanwhile.
    const phone = this._phoneText.trim();
    const response = await guarded(() => this.repository.signIn(new UserLoginModel({ phone })));
    if (response.success) {
      this.loginState = RequestState.success;
      this.update();
      void messageBars.show(tr('Success'), tr('verificationSentWhatsapp'), 'plain');
      if (appNavigator.currentRoute !== Routes.verifyPhone)
        void appNavigator.toNamed(Routes.verifyPhone, { phone });
      // Runs whether or not a route was pushed, and notifies subscribers a second time with the
      // state still at success.
      this.setPhoneText('');
    } else {
      this.loginState = RequestState.onError;
      void ApplicationService.showAlertMessage(response.message);
      this.update();
    }
  }

  override onClose(): void {
    this._phoneText = '';
  }
}
