import { backendAction } from '../../../core/data/remote/backend_action';
import { type RequestState, requestStateOfAction } from '../../../core/enums/request_state';
import { FormKey } from '../../../core/widgets/form_key';
import type { ActionAnswer, ActionOutcome } from '../../../platform/state/action';
import { Controller } from '../../../platform/state/controller';
import { UserLoginModel } from '../data/model/user_login_model';
import type { AuthRepository } from '../data/repository/auth_repository';

/** The one key of the sign-in request: one at a time. */
const LOGIN = 'login';

/** The sign-in screen: the phone number, the terms box and the request that sends the code. */
export class SignInController extends Controller {
  /** Identifies the sign-in form of this controller's screen. */
  readonly formKey = new FormKey();
  private readonly _login = this.action<typeof LOGIN, string>();
  private _agreed = false;
  private _phoneText = '';

  constructor(readonly repository: AuthRepository) {
    super();
  }

  get loginState(): RequestState {
    return requestStateOfAction(this._login.stateOf(LOGIN));
  }

  get isAgreed(): boolean {
    return this._agreed;
  }

  /** The phone number as typed. */
  get phoneText(): string {
    return this._phoneText;
  }

  setPhoneText(text: string): void {
    this.set(() => (this._phoneText = text));
  }

  get isLoading(): boolean {
    return this._login.isRunning(LOGIN);
  }

  toggleAgreement(value: boolean): void {
    this.set(() => (this._agreed = value));
  }

  /**
   * Asks the backend to send the code to the number typed (trimmed). Done with that number, once the
   * code is on its way: the field is emptied, and the screen says so and opens the verification. A
   * refusal keeps the number; a press while one runs sends nothing (busy).
   */
  login(): Promise<ActionOutcome<string>> {
    const phone = this._phoneText.trim();
    const signIn = backendAction('signing in', () => this.repository.signIn(new UserLoginModel({ phone })));
    return this._login.run(
      LOGIN,
      async (): Promise<ActionAnswer<string>> => {
        const answer = await signIn();
        return answer.ok ? { ok: true, value: phone } : answer;
      },
      (settled) => {
        if (settled.kind === 'done') this._phoneText = '';
      },
    );
  }

  override onClose(): void {
    this._phoneText = '';
  }
}
