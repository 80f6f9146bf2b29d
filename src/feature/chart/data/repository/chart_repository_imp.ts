import type { ApiProvider } from '../../../../core/data/remote/api_provider';
import { ChartRepository } from './chart_repository';

export class ChartRepositoryImp extends ChartRepository {
  constructor(protected readonly _api: ApiProvider) {
    super();
  }
}
