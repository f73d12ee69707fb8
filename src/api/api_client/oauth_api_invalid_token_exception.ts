/**
 * Carries the server's error code and description as separate fields, besides joining them in the
 * message.
 */
export class OAuthApiInvalidTokenException extends Error {
  override name = 'OAuthApiInvalidTokenException';

  constructor(
    readonly error: string,
    readonly errorDescription: string,
  ) {
    super(`${error} - ${errorDescription}`);
  }

  override toString(): string {
    return `OAuthApiAuthException: ${this.error} - ${this.errorDescription}`;
  }
}
