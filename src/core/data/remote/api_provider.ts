import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { apiBaseUrl } from '../../../config/environment';
import { CustomInterceptors } from './interceptor';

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

  static _buildHttpClient(baseURL: string = apiBaseUrl()): AxiosInstance {
    const client = axios.create({
      baseURL,
      // The fetch adapter honours "no redirects" in browsers as well, and keeps Content-Type on GET.
      adapter: 'fetch',
      maxRedirects: 0,
      validateStatus: (status) => status <= 500,
      responseType: 'json',
      timeout: 0,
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

  post(path: string, body?: Readonly<Record<string, unknown>>): Promise<AxiosResponse<unknown>> {
    return ApiProvider.httpClient.post(this._resolve(path), body);
  }

  /** The path as a relative reference whose query, when given, is replaced by `queryParameters`. */
  private _resolve(path: string, queryParameters?: QueryParameters): string {
    const base = ApiProvider.httpClient.defaults.baseURL ?? '';
    const url = new URL(path, base);
    if (queryParameters) url.search = new URLSearchParams(queryParameters).toString();
    return url.toString();
  }
}
