// The main site's OAuth error answers (a 401 page whose text is the error
// JSON), read from the page's text. The text comes from the page: anything
// that is not the expected record has a fixed fallback and never throws.

/** Longest page text that is read at all; a longer one counts as not JSON. */
export const maxErrorTextLength = 64 * 1024;

/** Longest description kept (the dialog and the crash log show it). */
export const maxErrorDescriptionLength = 2000;

export class _OAuthError extends Error {
  constructor(
    readonly error: string,
    readonly errorDescription: string,
  ) {
    super(`${error}: ${errorDescription}`);
    this.name = '_OAuthError';
  }

  get isInvalidToken(): boolean {
    return this.error === 'invalid_token';
  }
}

function clip(text: string): string {
  return text.length > maxErrorDescriptionLength ? `${text.slice(0, maxErrorDescriptionLength)}…` : text;
}

/**
 * The OAuth error of a page text: none when the text decodes to something
 * without an "error" member (or with a null one); the error "Unknown" with the
 * whole text (clipped) as description when the text is no JSON, is too long,
 * or a member is not a text.
 */
export function parseErrorResponse(text: string): _OAuthError | undefined {
  const unknown = () => new _OAuthError('Unknown', clip(text));
  if (text.length > maxErrorTextLength) return unknown();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return unknown();
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return undefined;
  const record = decoded as Record<string, unknown>;
  const error = Object.hasOwn(record, 'error') ? record.error : undefined;
  if (error === undefined || error === null) return undefined;
  const description = Object.hasOwn(record, 'error_description') ? record.error_description : undefined;
  if (typeof error !== 'string') return unknown();
  if (description !== undefined && description !== null && typeof description !== 'string') return unknown();
  return new _OAuthError(clip(error), clip(description ?? ''));
}
