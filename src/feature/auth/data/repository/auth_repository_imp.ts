import type { ApiProvider } from '../../../../core/data/remote/api_provider';
import { callBackend } from '../../../../core/data/remote/repository_call';
import type { AppResponseModel } from '../../../../core/models/app_response';
import type { ResendVerifyCodeModel } from '../model/resend_verify_code_model';
import type { UserLoginModel } from '../model/user_login_model';
import type { VerifyCodeModel } from '../model/verify_code_model';
import { AuthRepository } from './auth_repository';

export class AuthRepositoryImp extends AuthRepository {
  constructor(protected readonly _api: ApiProvider) {
    super();
  }

  signIn(model: UserLoginModel): Promise<AppResponseModel> {
    return callBackend(() => this._api.post('auth/login', model.toMap()));
  }

  verifyCode(model: VerifyCodeModel): Promise<AppResponseModel> {
    return callBackend(() => this._api.post('auth/verify-code', model.toMap()));
  }

  resendVerifyCode(model: ResendVerifyCodeModel): Promise<AppResponseModel> {
    return callBackend(() => this._api.post('auth/resend-verification-code', model.toMap()));
  }
}
