import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core';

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

/** Bodies that a Response may not carry. */
const NULL_BODY_STATUSES = new Set([101, 103, 204, 205, 304]);

/** The native layer's answer as a fetch Response: a body it decoded as JSON goes back to its text. */
function toResponse(answer: HttpResponse): Response {
  const status = answer.status;
  const data: unknown = answer.data;
  const text =
    data === undefined || data === null ? '' : typeof data === 'string' ? data : JSON.stringify(data);
  // A Response takes 200 to 599 only; anything else (no status at all) is an answer nobody can read.
  if (!(status >= 200 && status <= 599)) return Response.error();
  return new Response(NULL_BODY_STATUSES.has(status) ? null : text, {
    status,
    headers: answer.headers,
  });
}

/** A failure of the native layer, with the Java exception's class name as its code when it gave one. */
export class NativeHttpFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'NativeHttpFailure';
  }
}

/**
 * The plugin call cannot be cancelled, and its read time-out counts from the last byte, so a body
 * that trickles holds it indefinitely: the caller's abort ends the wait, as it ends a fetch.
 */
function untilAborted<T>(signal: AbortSignal, work: Promise<T>): Promise<T> {
  if (signal.aborted) return Promise.reject(signal.reason);
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(signal.reason);
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

/**
 * A fetch over the device's native HTTP. The fetch patch of the native bridge would follow redirects
 * and take no time limit, so the client calls the plugin directly with both set. The native layer
 * already decodes bodies it sees labelled as JSON; any other body arrives as its text, and the
 * client decodes it like the browser's.
 */
export function nativeFetch(
  timeoutMs: number,
  request: NativeRequest = (o) => CapacitorHttp.request(o),
): (input: Request) => Promise<Response> {
  return async (input) => {
    const body = input.body === null ? undefined : await input.text();
    // Fetch keeps header names in lower case; the native layer sends them as given, so they go out
    // in their usual form ("Accept-Language"), as the client has always sent them.
    const headers: Record<string, string> = {};
    input.headers.forEach((value, name) => {
      headers[
        name.replace(/(^|-)([a-z])/g, (_, dash: string, letter: string) => dash + letter.toUpperCase())
      ] = value;
    });
    let answer: HttpResponse;
    try {
      answer = await untilAborted(
        input.signal,
        request({
          url: input.url,
          method: input.method,
          headers,
          data: body === '' ? undefined : body,
          disableRedirects: true,
          responseType: 'text',
          ...(timeoutMs > 0 ? { connectTimeout: timeoutMs, readTimeout: timeoutMs } : {}),
        }),
      );
    } catch (error) {
      if (input.signal.aborted) throw input.signal.reason;
      const code =
        typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
      throw new NativeHttpFailure(
        error instanceof Error ? error.message : String(error),
        typeof code === 'string' && code !== '' ? code : 'ERR_NETWORK',
        { cause: error },
      );
    }
    return toResponse(answer);
  };
}
