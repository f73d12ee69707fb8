import { redactUrl } from '@/utils/redact_url';

// Sign-in codes and tokens in the address, nested ones included, never reach the crash log.
function redacted(url: string | undefined): string | undefined {
  return url === undefined ? undefined : redactUrl(url);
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
