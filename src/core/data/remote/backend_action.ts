import type { ActionAnswer } from '../../../platform/state/action';
import type { AppResponseModel } from '../../models/app_response';
import { tr } from '../../resources/translate';

/**
 * A backend call as an `Action`'s request: the answer's data, or the failure's message (`fallback` for
 * a blank one or a call that threw), marked when the request went out and no complete answer came.
 */
export function backendAction(
  what: string,
  call: () => Promise<AppResponseModel>,
  fallback: string = tr('unexpected_error'),
): () => Promise<ActionAnswer<unknown>> {
  return async () => {
    let response: AppResponseModel;
    try {
      response = await call();
    } catch (error) {
      console.log(`Error ${what}: ${error}`);
      return { ok: false, message: fallback };
    }
    if (response.success) return { ok: true, value: response.data };
    return { ok: false, message: response.message || fallback, unanswered: response.isUnanswered };
  };
}
