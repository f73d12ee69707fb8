// Query and fragment parameters that carry sign-in codes or tokens: their values never reach the crash log.
const secretParameter =
  /([?&#](?:code|token|access_token|refresh_token|id_token|code_verifier|client_secret)=)[^&#]*/gi;

function redacted(url: string | undefined): string | undefined {
  return url?.replace(secretParameter, '$1[redacted]');
}

/** A failed page load as the crash log gets it; its message is the report's text form. */
export class _HttpError extends Error {
  readonly url: string | undefined;

  constructor(
    readonly code: number,
    readonly description: string,
    url: string | undefined,
  ) {
    const shown = redacted(url);
    super(`HTTP Error: ${code} ${description} (${shown ?? 'null'})`);
    this.name = '_HttpError';
    this.url = shown;
  }

  override toString(): string {
    return this.message;
  }
}
