/** The sign-in page was closed without reaching the redirect address. */
export class OAuthCancelledException extends Error {
  constructor() {
    super('Authorization cancelled.');
    this.name = 'OAuthCancelledException';
  }

  override toString(): string {
    return `oAuthCancelledException: ${this.message}`;
  }
}
