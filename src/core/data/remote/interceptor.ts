import { Routes } from '../../../config/route_names';
import { isOffline } from '../../../platform/adapters/connectivity';
import { isNativeConnectionFailure } from '../../../platform/adapters/native_http';
import { appNavigator } from '../../../platform/navigation/navigator';
import { AppEvents } from '../../appointments/app_events';
import { isJsonObject } from '../../models/decode_error';
import { tr } from '../../resources/translate';
import { ApplicationService } from '../../services/application_service';
import { cutText, LONG_TEXT } from '../../widgets/shown_text';
import { AppPreferences } from '../local/local_storage_services';
import {
  HttpError,
  HttpErrorCode,
  type HttpInterceptor,
  type HttpRequest,
  type HttpResponse,
} from './http_client';
import { DECODED_TEXT_MAX, readCut } from './long_strings';

/** An error that has been through the error table; later steps pass it on unchanged. */
export class MappedHttpError extends HttpError {
  readonly mapped = true;
}

/** True for the failures that the error table shows as "No internet connection". */
export function isConnectionError(error: unknown): boolean {
  return error instanceof MappedHttpError && error.code === HttpErrorCode.network;
}

/** A body that is not JSON, such as the sign-in page of a captive Wi-Fi network. */
export class NonJsonBody {
  constructor(readonly text: string) {}
}

function parseBody(data: string): unknown {
  if (data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return new NonJsonBody(data);
  }
}

/**
 * The client's response decoding: JSON text to its value; an empty body stays "". Texts past
 * `DECODED_TEXT_MAX` are cut while the body is read, piece by piece, so that no step after it (the
 * parse, the models, the kept copies, the screens) ever handles a runaway text.
 */
export async function decodeBody(response: Response): Promise<unknown> {
  return parseBody(await readCut(response, DECODED_TEXT_MAX));
}

const connectionCodes = new Set<string>([
  HttpErrorCode.network,
  HttpErrorCode.timeout,
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
  'UND_ERR_SOCKET',
]);

function connectionError(
  request: HttpRequest | undefined,
  body: unknown,
  { unanswered = false }: { unanswered?: boolean } = {},
): MappedHttpError {
  const message = tr('no_internet_connection');
  const blank: HttpRequest = { method: 'GET', url: '', headers: new Headers() };
  const response: HttpResponse = { data: body, status: 0, headers: new Headers(), request: request ?? blank };
  return new MappedHttpError(message, HttpErrorCode.network, request, response, { unanswered });
}

function backendMessage(response: HttpResponse | undefined): string | undefined {
  const body: unknown = response?.data;
  // A blank message would show an empty alert; the table's text says more.
  if (isJsonObject(body) && typeof body.message === 'string' && body.message.trim() !== '') {
    // Shown in an alert, like any backend text: cut to a sane length.
    return cutText(body.message, LONG_TEXT);
  }
  return undefined;
}

// Failures below HTTP (fetch's TypeError, the native layer's errors) carry the client's network code or
// the native exception's name.
function isConnectionFailure(error: HttpError): boolean {
  return connectionCodes.has(error.code) || isNativeConnectionFailure(error.code);
}

// Redirects are not followed, so a 3xx (or the browser's opaque redirect, status 0) is a server or
// a network in between answering instead of the backend; so is a 2xx body that is not JSON.
function isUnusableAnswer(response: HttpResponse): boolean {
  const { status } = response;
  if (!status || status < 200 || (status >= 300 && status < 400)) return true;
  return status < 300 && response.data instanceof NonJsonBody;
}

function unexpectedAnswer(response: HttpResponse): MappedHttpError {
  const message = tr('unexpected_error');
  return new MappedHttpError(message, HttpErrorCode.badResponse, response.request, response, {
    cause: message,
  });
}

/** Adds the session and protocol headers, refuses offline requests and maps every failure. */
export class CustomInterceptors implements HttpInterceptor {
  async onRequest(request: HttpRequest): Promise<HttpRequest> {
    if (await isOffline()) throw connectionError(request, undefined);
    const prefs = AppPreferences.instance;
    const token = prefs.getToken();
    const headers = new Headers(request.headers);
    if (token !== undefined) headers.set('Authorization', `Bearer ${token}`);
    headers.set('Accept', 'application/vnd.api.v1+json');
    headers.set('Content-Type', 'application/json');
    headers.set('Platform', 'android');
    headers.set('Accept-Language', prefs.getLocale() ?? 'ar');
    return { ...request, headers };
  }

  onResponse(response: HttpResponse): HttpResponse {
    if (isUnusableAnswer(response)) throw unexpectedAnswer(response);
    if (response.status < 400) return response;
    const failure = new HttpError(
      `Request failed with status code ${response.status}`,
      HttpErrorCode.badResponse,
      response.request,
      response,
    );
    throw this._handleErrorResponse(failure);
  }

  onError(error: unknown): never {
    if (error instanceof MappedHttpError) throw error;
    if (error instanceof HttpError) throw this._handleErrorResponse(error);
    throw error;
  }

  private _handleErrorResponse(failure: HttpError): MappedHttpError {
    if (isConnectionFailure(failure)) {
      return connectionError(
        failure.request,
        { error: tr('no_internet_connection') },
        { unanswered: failure.unanswered },
      );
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
          AppEvents.sessionExpired.publish({});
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
    return new MappedHttpError(message, failure.code, failure.request, response, { cause: message });
  }
}
