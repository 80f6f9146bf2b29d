import type { ApiProvider } from '../../../../core/data/remote/api_provider';
import { ProfileRepository } from './profile_repository';

export class ProfileRepositoryImp extends ProfileRepository {
  constructor(protected readonly _api: ApiProvider) {
    super();
  }
}
