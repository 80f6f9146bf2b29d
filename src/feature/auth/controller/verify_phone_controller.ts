import { AppPreferences } from '../../../core/data/local/local_storage_services';
import { backendAction } from '../../../core/data/remote/backend_action';
import { RequestState } from '../../../core/enums/request_state';
import { isJsonObject } from '../../../core/models/decode_error';
import { StorTokenModel } from '../../../core/models/stor_token_model';
import { tr } from '../../../core/resources/translate';
import { PushTokenRegistration } from '../../../core/services/push_token_registration';
import { FormKey } from '../../../core/widgets/form_key';
import { sl } from '../../../platform/service_registry';
import type { ActionAnswer, ActionOutcome, SettledOutcome } from '../../../platform/state/action';
import { Controller } from '../../../platform/state/controller';
import { ResendVerifyCodeModel } from '../data/model/resend_verify_code_model';
import { VerifyCodeModel } from '../data/model/verify_code_model';
import type { AuthRepository } from '../data/repository/auth_repository';

const CODE_LENGTH = 6;
/** The one key of the code check: one code at a time. */
const CHECK = 'check';

/** A code that was taken: the session is stored and the device registered, or why it was not. */
export interface SignedIn {
  /** The backend's refusal of the push-token registration; sign-in goes on all the same. */
  readonly registrationRefused?: string;
}

/** The verification screen: the code sent on WhatsApp, its check and its resending. */
export class VerifyPhoneController extends Controller {
  /** Identifies the verification form of this controller's screen. */
  readonly formKey = new FormKey();
  private readonly _check = this.action<typeof CHECK, SignedIn>();
  /** Each tap of the link is a press of its own: none waits for another. */
  private readonly _resend = this.action<number>();
  private _resends = 0;
  /** How the last press of either to settle ended: the one state the screen reads for both. */
  private _settled = RequestState.begin;
  private _codeText = '';

  constructor(
    readonly repository: AuthRepository,
    /** The number the code was sent to. */
    readonly phone: string,
  ) {
    super();
  }

  /** One state for both the verify and the resend requests: loading while either runs. */
  get verifyState(): RequestState {
    return this.isChecking || this._resend.isAnyRunning ? RequestState.loading : this._settled;
  }

  /** The code as typed. */
  get codeText(): string {
    return this._codeText;
  }

  setCodeText(text: string): void {
    this.set(() => (this._codeText = text));
  }

  get isLoading(): boolean {
    return this.verifyState === RequestState.loading;
  }

  /** A code is being checked: the boxes take no input and nothing else is sent. */
  get isChecking(): boolean {
    return this._check.isRunning(CHECK);
  }

  /**
   * Checks the six digits typed. Done once the session is stored and the device registered (whatever
   * the registration's answer, which the outcome carries): the screen then opens the tab shell. Either
   * way the code is emptied. Anything but six digits sends nothing (a refusal without a message); a
   * check while one runs sends nothing (busy).
   */
  async verifyCode(): Promise<ActionOutcome<SignedIn>> {
    const code = this._codeText;
    if (this.isChecking) return { kind: 'busy' };
    if ([...code].length !== CODE_LENGTH) return { kind: 'refused', message: '' };
    // A success registers the push token at once: its code loads while the code is checked.
    VerifyPhoneController._registration()?.prepare();
    const check = backendAction('checking the code', () =>
      this.repository.verifyCode(new VerifyCodeModel({ phone: this.phone, code })),
    );
    return this._check.run(
      CHECK,
      async (): Promise<ActionAnswer<SignedIn>> => {
        const answer = await check();
        if (!answer.ok) return answer;
        const token = VerifyPhoneController._tokenOf(answer.value);
        if (token === undefined) {
          // An answer without a session is no sign-in: stay here rather than open the shell signed out.
          console.log('Token is null or invalid type');
          return { ok: false, message: tr('unexpected_error') };
        }
        // The in-memory copy is updated at once, so the very next request carries the token.
        AppPreferences.instance.setToken(token).catch((error: unknown) => {
          console.log(`Storing the session failed: ${error instanceof Error ? error.name : 'unknown'}`);
        });
        return { ok: true, value: await VerifyPhoneController._registerDevice() };
      },
      (settled) => this._settle(settled),
    );
  }

  /**
   * Sends the code again; each tap sends, even while an earlier one runs, but not while a code is
   * checked (busy). A refusal carries its message; either way the code is emptied.
   */
  resendVerificationCode(): Promise<ActionOutcome<unknown>> {
    if (this.isChecking) return Promise.resolve({ kind: 'busy' });
    return this._resend.run(
      ++this._resends,
      backendAction('resending the code', () =>
        this.repository.resendVerifyCode(new ResendVerifyCodeModel({ phone: this.phone })),
      ),
      (settled) => this._settle(settled),
    );
  }

  override onClose(): void {
    this._codeText = '';
  }

  private _settle(settled: SettledOutcome<unknown>): void {
    this._settled = settled.kind === 'done' ? RequestState.success : RequestState.onError;
    this._codeText = '';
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

  private static async _registerDevice(): Promise<SignedIn> {
    const prefs = AppPreferences.instance;
    const device = new StorTokenModel({
      deviceId: prefs.getDeviceId() ?? '',
      fcmToken: prefs.getFcmToken() ?? '',
    });
    try {
      const registration = VerifyPhoneController._registration();
      if (!registration) throw new Error('no push-token registration is set up');
      const answer = await registration.register(device);
      return answer.ok ? {} : { registrationRefused: answer.message };
    } catch (error) {
      // The session is already stored; a failed registration must not keep the user out.
      console.log(`Push token registration failed: ${error}`);
      return {};
    }
  }
}
