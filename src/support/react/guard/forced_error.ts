/** Which error a test build was asked to raise at start; none on devices. */
export type ForcedErrorKind = 'render' | 'global' | 'promise';

export function forcedError(_testFlavor: () => boolean): ForcedErrorKind | undefined {
  return undefined;
}
