/** The sample page a development build was asked to show ("?sample=theme" on web), if any. */
export function requestedSamplePage(): string | null {
  if (typeof window === 'undefined' || typeof window.location?.search !== 'string') return null;
  return new URLSearchParams(window.location.search).get('sample');
}
