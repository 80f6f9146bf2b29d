import ky from 'ky';

// The one HTTP client: ky over fetch (the page's, or the device's native HTTP on Android), with the
// shape the interceptor needs: a request step, an answer step for statuses that validate, and an error
// step for everything else.

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  /** Absolute. */
  url: string;
  headers: Headers;
  /** Sent as JSON; none sends an empty body. */
  body?: unknown;
}

export interface HttpResponse<T = unknown> {
  /** The decoded body (see `decodeBody`). */
  data: T;
  /** 0 for an answer the page may not read, such as the browser's opaque redirect. */
  status: number;
  headers: Headers;
  request: HttpRequest;
}

export const HttpErrorCode = {
  /** No answer: refused, reset, unreachable, offline. */
  network: 'ERR_NETWORK',
  /** No answer within the time-out. */
  timeout: 'ETIMEDOUT',
  /** An answer the client or the interceptor does not accept. */
  badResponse: 'ERR_BAD_RESPONSE',
} as const;

export class HttpError extends Error {
  /**
   * The request left the client and no complete answer came (the connection dropped, the body was cut,
   * the time ran out): the backend may have acted on it. False for a request refused before sending.
   */
  readonly unanswered: boolean;

  constructor(
    message: string,
    readonly code: string,
    readonly request?: HttpRequest,
    readonly response?: HttpResponse,
    options?: { cause?: unknown; unanswered?: boolean },
  ) {
    super(message, options);
    this.name = 'HttpError';
    this.unanswered = options?.unanswered ?? false;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export interface HttpInterceptor {
  onRequest(request: HttpRequest): Promise<HttpRequest>;
  /** Answers whose status validates; throws to fail the request. */
  onResponse(response: HttpResponse): HttpResponse;
  /** Every failure, the request step's included; always throws. */
  onError(error: unknown): never;
}

export type Fetch = (input: Request, init?: RequestInit) => Promise<Response>;

export interface HttpClientOptions {
  baseURL: string;
  fetch: Fetch;
  timeoutMs: number;
  /** Statuses that reach the answer step; the others fail in the client. */
  validateStatus: (status: number) => boolean;
  /** Reads the answer's body into the response's data, within the exchange's time limit. */
  decode: (response: Response) => Promise<unknown>;
  interceptor: HttpInterceptor;
}

/** Failures of the device's HTTP layer that say no connection was made: nothing reached the backend. */
const neverConnected = new Set(['UnknownHostException', 'ConnectException', 'NoRouteToHostException']);

/** The time ran out on a request that had been sent: the backend may have acted on it. */
function timedOut(request: HttpRequest, timeoutMs: number): HttpError {
  return new HttpError(`timeout of ${timeoutMs}ms exceeded`, HttpErrorCode.timeout, request, undefined, {
    unanswered: true,
  });
}

/** `sent`: the request had been handed to fetch, so a failure from here on leaves its fate unknown. */
function failureOf(error: unknown, request: HttpRequest, sent: boolean): HttpError {
  if (error instanceof HttpError) return error;
  // A failure below HTTP: fetch's TypeError, or the native layer's error carrying its own code.
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  const known = typeof code === 'string' && code !== '' ? code : undefined;
  return new HttpError(
    error instanceof Error ? error.message : String(error),
    known ?? HttpErrorCode.network,
    request,
    undefined,
    { cause: error, unanswered: sent && !(known !== undefined && neverConnected.has(known)) },
  );
}

/**
 * ky hands fetch a Request whose body it has cloned for retries, which turns the body into a stream: the
 * browser then uploads it as a stream, without its length. Our bodies are small JSON texts, so each
 * request is sent again with its body as text, as the backend has always received it.
 */
function withTextBody(send: typeof fetch): typeof fetch {
  return async (input, init) => {
    if (!(input instanceof Request) || input.body === null) return send(input, init);
    const { method, headers, signal, redirect, credentials, mode, cache, referrerPolicy, keepalive } = input;
    const body = await input.text();
    const request = new Request(input.url, {
      method,
      headers,
      body,
      signal,
      redirect,
      credentials,
      mode,
      cache,
      referrerPolicy,
      keepalive,
    });
    return send(request, init);
  };
}

export class HttpClient {
  private readonly _http: typeof ky;

  constructor(private readonly options: HttpClientOptions) {
    this._http = ky.create({
      // ky's own time-out ends at the headers; the client bounds the whole exchange (see `_exchange`).
      timeout: false,
      retry: 0,
      throwHttpErrors: false,
      // A redirect is answered, never followed (see the interceptor).
      redirect: 'manual',
      fetch: withTextBody((options.fetch as typeof fetch | undefined) ?? globalThis.fetch.bind(globalThis)),
    });
  }

  get baseURL(): string {
    return this.options.baseURL;
  }

  get(url: string): Promise<HttpResponse> {
    return this.request('GET', url);
  }

  post(
    url: string,
    body?: unknown,
    { keepalive = false }: { keepalive?: boolean } = {},
  ): Promise<HttpResponse> {
    return this.request('POST', url, body, { keepalive });
  }

  async request(
    method: HttpMethod,
    url: string,
    body?: unknown,
    { keepalive = false }: { keepalive?: boolean } = {},
  ): Promise<HttpResponse> {
    const { interceptor } = this.options;
    let request: HttpRequest = {
      method,
      url: new URL(url, this.options.baseURL).toString(),
      headers: new Headers(),
      body,
    };
    let sent = false;
    try {
      request = await interceptor.onRequest(request);
      sent = true;
      const answer = await this._exchange(request, keepalive);
      if (answer.status !== 0 && !this.options.validateStatus(answer.status)) {
        throw new HttpError(
          `Request failed with status code ${answer.status}`,
          HttpErrorCode.badResponse,
          request,
          answer,
        );
      }
      return interceptor.onResponse(answer);
    } catch (error) {
      return interceptor.onError(failureOf(error, request, sent));
    }
  }

  /**
   * One bound for the whole exchange, headers and body: a server that sends its headers and then
   * stalls mid-body holds nothing longer than one that never answers. The abort also ends the body's
   * read; the race ends a fetch that does not heed it.
   */
  private async _exchange(request: HttpRequest, keepalive: boolean): Promise<HttpResponse> {
    const { timeoutMs } = this.options;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const failure = timedOut(request, timeoutMs);
        abort.abort(failure);
        reject(failure);
      }, timeoutMs);
    });
    try {
      return await Promise.race([this._send(request, keepalive, abort.signal), deadline]);
    } finally {
      clearTimeout(timer);
    }
  }

  private async _send(request: HttpRequest, keepalive: boolean, signal: AbortSignal): Promise<HttpResponse> {
    const response = await this._http(request.url, {
      method: request.method,
      keepalive,
      signal,
      headers: request.headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
    });
    return {
      data: await this.options.decode(response),
      // The browser's opaque redirect, and an answer without a usable status, read as status 0.
      status: response.type === 'opaqueredirect' || response.type === 'error' ? 0 : response.status,
      headers: response.headers,
      request,
    };
  }
}
