/**
 * A failure of the authentication service. `code` is the HTTP status of the
 * failed request (the user request or a token-endpoint exchange), 0 when the
 * failure came before any reply.
 */
export class AuthError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }

  override toString(): string {
    return `AuthError<${this.code} ${this.message}>`;
  }
}
