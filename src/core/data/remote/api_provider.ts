import { Capacitor } from '@capacitor/core';
import axios, { type AxiosAdapter, type AxiosInstance, type AxiosResponse } from 'axios';
import { apiBaseUrl } from '../../../config/environment';
import { nativeHttpAdapter } from '../../../platform/adapters/native_http';
import { CustomInterceptors, decodeBody } from './interceptor';

/** How long any request may take before it counts as a lost connection. */
export const API_TIMEOUT_MS = 30_000;

// In the browser the fetch adapter honours "no redirects" and keeps Content-Type on GET. On the
// device the web view's fetch is bound by CORS, which the backend does not answer, and the bridge's
// fetch patch follows redirects: the native adapter goes around both.
function platformAdapter(): AxiosAdapter | 'fetch' {
  return Capacitor.isNativePlatform() ? nativeHttpAdapter() : 'fetch';
}

export type QueryParameters = Readonly<Record<string, string>>;

/** The one way to the backend. The HTTP client itself is process-wide. */
export class ApiProvider {
  private static _httpClient: AxiosInstance | undefined;

  static get httpClient(): AxiosInstance {
    if (!ApiProvider._httpClient) throw new Error('ApiProvider.httpClient has not been built');
    return ApiProvider._httpClient;
  }

  static set httpClient(client: AxiosInstance) {
    ApiProvider._httpClient = client;
  }

  static _buildHttpClient(
    baseURL: string = apiBaseUrl(),
    adapter: AxiosAdapter | 'fetch' = platformAdapter(),
  ): AxiosInstance {
    const client = axios.create({
      baseURL,
      adapter,
      maxRedirects: 0,
      validateStatus: (status) => status <= 500,
      // Bodies arrive as text and are decoded here, so a body that is not JSON can be told apart.
      responseType: 'text',
      transformResponse: [decodeBody],
      timeout: API_TIMEOUT_MS,
    });
    const interceptors = new CustomInterceptors();
    client.interceptors.request.use((config) => interceptors.onRequest(config));
    client.interceptors.response.use(
      (response) => interceptors.onResponse(response),
      (error: unknown) => interceptors.onError(error),
    );
    return client;
  }

  get(path: string, queryParameters?: QueryParameters): Promise<AxiosResponse<unknown>> {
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
  ): Promise<AxiosResponse<unknown>> {
    return ApiProvider.httpClient.post(
      this._resolve(path),
      body,
      keepalive ? { fetchOptions: { keepalive: true } } : undefined,
    );
  }

  /** The path as a relative reference whose query, when given, is replaced by `queryParameters`. */
  private _resolve(path: string, queryParameters?: QueryParameters): string {
    const base = ApiProvider.httpClient.defaults.baseURL ?? '';
    const url = new URL(path, base);
    if (queryParameters) url.search = new URLSearchParams(queryParameters).toString();
    return url.toString();
  }
}
