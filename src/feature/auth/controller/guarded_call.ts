import { AppResponseModel } from '../../../core/models/app_response';
import { tr } from '../../../core/resources/translate';

/** A call that threw is a failed request, so the screen never stays busy. */
export async function guarded(call: () => Promise<AppResponseModel>): Promise<AppResponseModel> {
  try {
    return await call();
  } catch (error) {
    console.log(`Request failed in the app: ${error instanceof Error ? error.name : 'unknown'}`);
    return AppResponseModel.error(tr('unexpected_error'), 0);
  }
}
