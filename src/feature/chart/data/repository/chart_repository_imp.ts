import type { ApiProvider } from '../../../../core/data/remote/api_provider';
import { callBackend } from '../../../../core/data/remote/repository_call';
import { AppResponseModel } from '../../../../core/models/app_response';
import { ChartRepository } from './chart_repository';

/** Shown when a failure carries no message, so the statistics tab never shows an error view without text. */
export const billingConnectionError = 'حدث خطأ في الاتصال';

export class ChartRepositoryImp extends ChartRepository {
  constructor(protected readonly _api: ApiProvider) {
    super();
  }

  async getBillings(doctorId?: number): Promise<AppResponseModel> {
    // Without a doctor the address carries no query at all, not an empty "doctor_id".
    const query = doctorId === undefined ? undefined : { doctor_id: String(doctorId) };
    const response = await callBackend(() => this._api.get('appointments/billings', query));
    console.log(
      `Billings ${doctorId === undefined ? 'for all doctors' : `for doctor ${doctorId}`}: ${
        response.success ? 'loaded' : `failed (${response.statusCode}) ${response.message}`
      }`,
    );
    if (response.success || response.message !== '') return response;
    return AppResponseModel.error(billingConnectionError, response.statusCode, {
      connection: response.isConnectionFailure,
    });
  }
}
