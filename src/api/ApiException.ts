/** The one error of every API operation: an HTTP or transport failure, with a code screens map to texts. */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return `ApiException(${this.statusCode}, ${this.code}, ${this.message})`;
  }
}

export function isApiException(e: unknown): e is ApiException {
  return e instanceof ApiException;
}
