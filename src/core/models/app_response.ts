/** The result of every repository operation. Made only through `success` and `error`. */
export class AppResponseModel<T = unknown> {
  private constructor(
    readonly data: T | undefined,
    readonly success: boolean,
    readonly message: string,
    readonly statusCode: number,
  ) {}

  static success<T = unknown>(data: T): AppResponseModel<T> {
    return new AppResponseModel<T>(data, true, '', 200);
  }

  static error<T = unknown>(message: string, statusCode: number): AppResponseModel<T> {
    return new AppResponseModel<T>(undefined, false, message, statusCode);
  }
}
