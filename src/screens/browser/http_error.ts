/** A failed page load as the crash log gets it; its message is the report's text form. */
export class _HttpError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
    readonly url: string | undefined,
  ) {
    super(`HTTP Error: ${code} ${description} (${url ?? 'null'})`);
    this.name = '_HttpError';
  }

  override toString(): string {
    return this.message;
  }
}
