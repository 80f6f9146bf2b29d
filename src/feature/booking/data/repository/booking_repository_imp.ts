import type { ApiProvider } from '../../../../core/data/remote/api_provider';
import { BookingRepository } from './booking_repository';

export class BookingRepositoryImp extends BookingRepository {
  constructor(protected readonly _api: ApiProvider) {
    super();
  }
}
