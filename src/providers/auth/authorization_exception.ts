/** An error reply of the OAuth server (RFC 6749, section 5.2, or an error redirect). */
export class AuthorizationException extends Error {
  constructor(
    readonly error: string,
    readonly description?: string,
    readonly uri?: string,
  ) {
    super(AuthorizationException.text(error, description, uri));
    this.name = 'AuthorizationException';
  }

  private static text(error: string, description?: string, uri?: string): string {
    const detail = description ?? uri;
    return `OAuth authorization error (${error})${detail === undefined ? '' : `: ${detail}`}.`;
  }

  override toString(): string {
    return this.message;
  }
}
