import { Capacitor } from '@capacitor/core';
import { apiBaseUrl } from '../../../config/environment';
import { nativeFetch } from '../../../platform/adapters/native_http';
import { type Fetch, HttpClient, type HttpResponse } from './http_client';
import { CustomInterceptors, decodeBody } from './interceptor';

/** How long any request may take before it counts as a lost connection. */
export const API_TIMEOUT_MS = 30_000;

// In the browser the page's fetch honours "no redirects" and keeps Content-Type on GET. On the device
// the web view's fetch is bound by CORS, which the backend does not answer, and the bridge's fetch
// patch follows redirects: the native fetch goes around both.
function platformFetch(): Fetch {
  return Capacitor.isNativePlatform() ? nativeFetch(API_TIMEOUT_MS) : (input, init) => fetch(input, init);
}

export type QueryParameters = Readonly<Record<string, string>>;

/** The one way to the backend. The HTTP client itself is process-wide. */
export class ApiProvider {
  private static _httpClient: HttpClient | undefined;

  static get httpClient(): HttpClient {
    if (!ApiProvider._httpClient) throw new Error('ApiProvider.httpClient has not been built');
    return ApiProvider._httpClient;
  }

  static set httpClient(client: HttpClient) {
    ApiProvider._httpClient = client;
  }

  static _buildHttpClient(baseURL: string = apiBaseUrl(), fetch: Fetch = platformFetch()): HttpClient {
    return new HttpClient({
      baseURL,
      fetch,
      timeoutMs: API_TIMEOUT_MS,
      validateStatus: (status) => status <= 500,
      // Bodies arrive as text and are decoded here, so a body that is not JSON can be told apart.
      decode: decodeBody,
      interceptor: new CustomInterceptors(),
    });
  }

  get(path: string, queryParameters?: QueryParameters): Promise<HttpResponse> {
    return ApiProvider.httpClient.get(this._resolve(path, queryParameters));
  }

  /**
   * `keepalive`: the request outlives the page (it is sent while the page is being closed); the
   * browser then limits its body to 64 KB.
   */
  post(
    path: string,
    body?: Readonly<Record<string, unknown>>,
    { keepalive = false }: { keepalive?: boolean } = {},
  ): Promise<HttpResponse> {
    return ApiProvider.httpClient.post(this._resolve(path), body, { keepalive });
  }

  /** The path as a relative reference whose query, when given, is replaced by `queryParameters`. */
  private _resolve(path: string, queryParameters?: QueryParameters): string {
    const url = new URL(path, ApiProvider.httpClient.baseURL);
    if (queryParameters) url.search = new URLSearchParams(queryParameters).toString();
    return url.toString();
  }
}
