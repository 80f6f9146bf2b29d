import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Routes } from '../../../config/route_names';
import { isOffline } from '../../../platform/adapters/connectivity';
import { isNativeConnectionFailure } from '../../../platform/adapters/native_http';
import { appNavigator } from '../../../platform/navigation/navigator';
import { isJsonObject } from '../../models/decode_error';
import { tr } from '../../resources/translate';
import { ApplicationService } from '../../services/application_service';
import { AppPreferences } from '../local/local_storage_services';
import { endSession } from '../local/session_end';

/** An error that has been through the error table; later steps pass it on unchanged. */
export class MappedHttpError extends AxiosError {
  readonly mapped = true;
}

/** True for the failures that the error table shows as "No internet connection". */
export function isConnectionError(error: unknown): boolean {
  return error instanceof MappedHttpError && error.code === AxiosError.ERR_NETWORK;
}

/** A body that is not JSON, such as the sign-in page of a captive Wi-Fi network. */
export class NonJsonBody {
  constructor(readonly text: string) {}
}

/** The client's response decoding: JSON text to its value; an empty body stays "". */
export function decodeBody(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return new NonJsonBody(data);
  }
}

const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ETIMEDOUT,
  AxiosError.ECONNABORTED,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

function connectionError(config: InternalAxiosRequestConfig | undefined, body: unknown): MappedHttpError {
  const message = tr('no_internet_connection');
  const response = {
    data: body,
    status: 0,
    statusText: '',
    headers: {},
    config: config ?? ({ headers: new AxiosHeaders() } as InternalAxiosRequestConfig),
  } satisfies AxiosResponse;
  return new MappedHttpError(message, AxiosError.ERR_NETWORK, config, undefined, response);
}

function backendMessage(response: AxiosResponse | undefined): string | undefined {
  const body: unknown = response?.data;
  // A blank message would show an empty alert; the table's text says more.
  if (isJsonObject(body) && typeof body.message === 'string' && body.message.trim() !== '') {
    return body.message;
  }
  return undefined;
}

function isConnectionFailure(error: AxiosError): boolean {
  if (error.code && (connectionCodes.has(error.code) || isNativeConnectionFailure(error.code))) return true;
  const cause = (error as { cause?: unknown }).cause;
  return typeof cause === 'object' && cause !== null && 'syscall' in cause;
}

// Redirects are not followed, so a 3xx (or the browser's opaque redirect, status 0) is a server or
// a network in between answering instead of the backend; so is a 2xx body that is not JSON.
function isUnusableAnswer(response: AxiosResponse): boolean {
  const { status } = response;
  if (!status || status < 200 || (status >= 300 && status < 400)) return true;
  return status < 300 && response.data instanceof NonJsonBody;
}

function unexpectedAnswer(response: AxiosResponse): MappedHttpError {
  const message = tr('unexpected_error');
  const mapped = new MappedHttpError(
    message,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
    response,
  );
  (mapped as { cause?: unknown }).cause = message;
  return mapped;
}

/** Adds the session and protocol headers, refuses offline requests and maps every failure. */
export class CustomInterceptors {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (await isOffline()) throw connectionError(config, undefined);
    const prefs = AppPreferences.instance;
    const token = prefs.getToken();
    const headers = AxiosHeaders.from(config.headers);
    if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
    headers.set('Accept', 'application/vnd.api.v1+json');
    headers.set('Content-Type', 'application/json');
    headers.set('Platform', 'android');
    headers.set('Accept-Language', prefs.getLocale() ?? 'ar');
    config.headers = headers;
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (isUnusableAnswer(response)) throw unexpectedAnswer(response);
    if (response.status < 400) return response;
    const failure = new AxiosError(
      `Request failed with status code ${response.status}`,
      AxiosError.ERR_BAD_RESPONSE,
      response.config,
      response.request,
      response,
    );
    throw this._handleErrorResponse(failure);
  }

  onError(error: unknown): never {
    if (error instanceof MappedHttpError) throw error;
    if (error instanceof AxiosError) throw this._handleErrorResponse(error);
    throw error;
  }

  private _handleErrorResponse(failure: AxiosError): MappedHttpError {
    if (isConnectionFailure(failure)) {
      return connectionError(failure.config, { error: tr('no_internet_connection') });
    }
    const response = failure.response;
    const fromBackend = backendMessage(response);
    let message: string;
    switch (response?.status) {
      case 400:
        message = fromBackend ?? tr('bad_request');
        break;
      case 401:
        if (appNavigator.currentRoute === Routes.signIn) {
          message = tr('unexpected_error');
        } else {
          message = tr('session_expired');
          ApplicationService.showSessionExpiredMessage();
          // A failed removal is logged by the store; the session ends on screen regardless.
          endSession().catch(() => undefined);
          void appNavigator.offAllNamed(Routes.signIn);
        }
        break;
      case 403:
        message = fromBackend ?? tr('forbidden');
        void ApplicationService.showAlertMessage(message);
        break;
      case 404:
        message = fromBackend ?? tr('not_found');
        break;
      case 409:
        message = fromBackend ?? tr('conflict');
        break;
      case 422:
        message = fromBackend ?? tr('validation_failed');
        break;
      case 500:
      case 502:
      case 503:
        message = tr('server_error');
        break;
      default:
        message = fromBackend ?? tr('unknown_error');
    }
    const mapped = new MappedHttpError(message, failure.code, failure.config, failure.request, response);
    (mapped as { cause?: unknown }).cause = message;
    return mapped;
  }
}
