import Constants from 'expo-constants';

/**
 * The sample page a test build was asked to show ("?sample=theme" on web), if
 * any. Store builds always start the client.
 */
export function requestedSamplePage(): string | null {
  const testFlavor = (Constants.expoConfig?.extra?.buildSettings as { testFlavor?: boolean } | undefined)
    ?.testFlavor;
  if (testFlavor !== true) return null;
  if (typeof window === 'undefined' || typeof window.location?.search !== 'string') return null;
  return new URLSearchParams(window.location.search).get('sample');
}
