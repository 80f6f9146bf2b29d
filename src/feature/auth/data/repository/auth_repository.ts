import type { AppResponseModel } from '../../../../core/models/app_response';
import type { ResendVerifyCodeModel } from '../model/resend_verify_code_model';
import type { UserLoginModel } from '../model/user_login_model';
import type { VerifyCodeModel } from '../model/verify_code_model';

/** The auth area's backend calls. */
export abstract class AuthRepository {
  /** Asks the backend to send a verification code to the phone on WhatsApp. */
  abstract signIn(model: UserLoginModel): Promise<AppResponseModel>;

  /** On success the body holds the bearer token under "data" → "token". */
  abstract verifyCode(model: VerifyCodeModel): Promise<AppResponseModel>;

  abstract resendVerifyCode(model: ResendVerifyCodeModel): Promise<AppResponseModel>;
}
