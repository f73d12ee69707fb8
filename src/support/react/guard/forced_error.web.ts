import type { ForcedErrorKind } from './forced_error';

export type { ForcedErrorKind } from './forced_error';

const kinds: readonly ForcedErrorKind[] = ['render', 'global', 'promise'];

/**
 * In a test build on the web, "?rendoForceError=render|global|promise"
 * raises that kind of error once the guard is up, to look at the error
 * application in a browser. Store builds ignore it.
 */
export function forcedError(testFlavor: () => boolean): ForcedErrorKind | undefined {
  if (!testFlavor()) return undefined;
  const asked = new URLSearchParams(window.location.search).get('rendoForceError');
  return kinds.find((k) => k === asked);
}
