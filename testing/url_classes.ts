import { URL as MinimumURL } from 'whatwg-url-minimum';

// The two URL classes the client runs on: Node's (tests, the web build's
// browsers behave alike) and whatwg-url-minimum, which Expo installs as the
// device's global URL (no IDNA, its own IPv4 reading).
export const urlClasses: readonly (readonly [string, typeof URL])[] = [
  ['Node URL', globalThis.URL],
  ['whatwg-url-minimum', MinimumURL as unknown as typeof URL],
];

/** Makes `urlClass` the global URL for the tests of the calling `describe`. */
export function useUrlClass(urlClass: typeof URL): void {
  const own = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = urlClass;
  });
  afterAll(() => {
    globalThis.URL = own;
  });
}
