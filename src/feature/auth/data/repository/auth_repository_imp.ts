import type { ApiProvider } from '../../../../core/data/remote/api_provider';
import { AuthRepository } from './auth_repository';

export class AuthRepositoryImp extends AuthRepository {
  constructor(protected readonly _api: ApiProvider) {
    super();
  }
}
