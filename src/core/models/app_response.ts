/** The result of every repository operation. Made only through `success` and `error`. */
export class AppResponseModel<T = unknown> {
  private constructor(
    readonly data: T | undefined,
    readonly success: boolean,
    readonly message: string,
    readonly statusCode: number,
    /** The request never reached the backend, or its answer never came: no connection, or timed out. */
    readonly isConnectionFailure: boolean,
    /** Sent, then no complete answer: the backend may have acted on it, so what it did is unknown. */
    readonly isUnanswered: boolean,
  ) {}

  static success<T = unknown>(data: T): AppResponseModel<T> {
    return new AppResponseModel<T>(data, true, '', 200, false, false);
  }

  static error<T = unknown>(
    message: string,
    statusCode: number,
    { connection = false, unanswered = false }: { connection?: boolean; unanswered?: boolean } = {},
  ): AppResponseModel<T> {
    return new AppResponseModel<T>(undefined, false, message, statusCode, connection, unanswered);
  }
}
