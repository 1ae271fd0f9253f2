// The one failure of a movie database request. It carries the message and the
// decoded error body only: never the request's config or headers (the token).

export class ApiException extends Error {
  readonly body: Record<string, unknown> | undefined;
  /** HTTP status when the server answered. */
  readonly status: number | undefined;
  /** Seconds a 429 answer asked us to wait (its Retry-After). */
  readonly retryAfterSeconds: number | undefined;

  constructor(message: string, body?: Record<string, unknown>, status?: number, retryAfterSeconds?: number) {
    super(message);
    this.name = "ApiException";
    this.body = body;
    this.status = status;
    this.retryAfterSeconds = retryAfterSeconds;
  }

  override toString(): string {
    return `ApiException: ${this.message}`;
  }
}
