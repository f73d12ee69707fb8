import { ApiError, type ApiErrorKind } from '@/api/api_client/api_error';
import type { L10n } from '@/l10n/l10n';
import type { AppIconRole } from '@/theme/app_icon_glyphs';

/** How an error view tells the failures apart: its glyph and a first line of its details. */
export interface ErrorLook {
  readonly icon: AppIconRole;
  readonly note?: string;
}

/** The kind of a failed call the error carries, if it is one. */
export function errorKindOf(error: unknown): ApiErrorKind | undefined {
  return error instanceof ApiError ? error.kind : undefined;
}

/**
 * A missing or late answer is the connection's fault, not the portal's: the
 * view says so, so the user retries rather than waits. The headline stays.
 */
export function errorLook(
  kind: ApiErrorKind | undefined,
  l10n: Pick<L10n, 'noInternetConnection' | 'serverTimedOut'>,
): ErrorLook {
  if (kind === undefined) return { icon: 'error' };
  switch (kind) {
    case 'network':
      return { icon: 'noConnection', note: l10n.noInternetConnection };
    case 'timeout':
      return { icon: 'noConnection', note: l10n.serverTimedOut };
    case 'http':
    case 'invalidToken':
    case 'decode':
      return { icon: 'error' };
    default: {
      const unknownKind: never = kind;
      throw new Error(`Unknown error kind: ${String(unknownKind)}`);
    }
  }
}
