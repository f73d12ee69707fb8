/** The last failure of the authentication service. */
export class AuthError {
  constructor(
    /** HTTP status of the failed user request; 0 when the failure came before it. */
    readonly code: number,
    readonly message: string,
  ) {}

  toString(): string {
    return `AuthError<${this.code} ${this.message}>`;
  }
}
