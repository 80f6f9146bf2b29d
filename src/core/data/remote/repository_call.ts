import { AppResponseModel } from '../../models/app_response';
import { type HttpResponse, isHttpError } from './http_client';
import { isConnectionError } from './interceptor';

/**
 * Every repository call: the decoded body on an answer, the HTTP failure's message and status on an
 * error. Anything else is a fault in the caller's code and is not caught.
 */
export async function callBackend(request: () => Promise<HttpResponse>): Promise<AppResponseModel> {
  try {
    const response = await request();
    return AppResponseModel.success(response.data);
  } catch (error) {
    if (!isHttpError(error)) throw error;
    return AppResponseModel.error(error.message ?? '', error.response?.status ?? 0, {
      connection: isConnectionError(error),
      unanswered: error.unanswered,
    });
  }
}
