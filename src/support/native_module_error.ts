/**
 * Whether `error` is a failure reported by a native module over the bridge.
 * React Native rejects native calls with an Error carrying a string `code`
 * (Firebase's own errors add a namespace: "analytics/unknown"); errors of our
 * own JavaScript carry none.
 */
export function isNativeModuleError(error: unknown): error is Error & { code: string } {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}
