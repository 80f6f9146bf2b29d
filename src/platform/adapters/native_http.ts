import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

// Class names of the Java exceptions that the native HTTP layer rejects with (as the error's code)
// when no answer could be had: no such host, no route, refused or reset, timed out, TLS refused.
const connectionFailures = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'SocketException',
  'SocketTimeoutException',
  'ConnectTimeoutException',
  'InterruptedIOException',
  'EOFException',
  'SSLException',
  'SSLHandshakeException',
  'SSLPeerUnverifiedException',
  'SSLProtocolException',
  'SSLKeyException',
  'CertificateException',
  'CertPathValidatorException',
]);

/** Whether an error code names a failure to reach the server through the native HTTP layer. */
export function isNativeConnectionFailure(code: string | undefined): boolean {
  return code !== undefined && connectionFailures.has(code);
}

function plainHeaders(headers: InternalAxiosRequestConfig['headers']): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers).toJSON())) {
    if (typeof value === 'string') result[name] = value;
  }
  return result;
}

/**
 * An axios adapter over the device's native HTTP. The fetch patch of the native bridge would follow
 * redirects and take no time limit, so the client calls the plugin directly with both set.
 * The native layer already decodes bodies it sees labelled as JSON; any other body arrives as its
 * text, and the client's response step decodes it like the browser's.
 */
export function nativeHttpAdapter(request: NativeRequest = (o) => CapacitorHttp.request(o)): AxiosAdapter {
  return (config) => {
    const timeout = config.timeout ?? 0;
    const call = request({
      url: axios.getUri(config),
      method: (config.method ?? 'get').toUpperCase(),
      headers: plainHeaders(config.headers),
      data: config.data ?? undefined,
      disableRedirects: true,
      responseType: 'text',
      ...(timeout > 0 ? { connectTimeout: timeout, readTimeout: timeout } : {}),
    });
    return new Promise<AxiosResponse>((resolve, reject) => {
      // The native time-outs bound the connection and each read; this bounds the whole wait.
      const timer =
        timeout > 0
          ? setTimeout(() => {
              reject(new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ETIMEDOUT, config));
            }, timeout)
          : undefined;
      call.then(
        (answer) => {
          clearTimeout(timer);
          const response: AxiosResponse = {
            data: answer.data,
            status: answer.status,
            statusText: '',
            headers: AxiosHeaders.from(answer.headers),
            config,
          };
          const valid = config.validateStatus;
          if (!answer.status || !valid || valid(answer.status)) {
            resolve(response);
            return;
          }
          const code = answer.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
          reject(
            new AxiosError(
              `Request failed with status code ${answer.status}`,
              code,
              config,
              undefined,
              response,
            ),
          );
        },
        (error: unknown) => {
          clearTimeout(timer);
          const code =
            typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
          const message = error instanceof Error ? error.message : String(error);
          const failure = new AxiosError(
            message,
            typeof code === 'string' && code !== '' ? code : AxiosError.ERR_NETWORK,
            config,
          );
          (failure as { cause?: unknown }).cause = error;
          reject(failure);
        },
      );
    });
  };
}
