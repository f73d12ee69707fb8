import { toASCII } from 'tr46';

// Hosts as the web view reports them: international names in their ASCII
// (punycode) form. Node's URL class gives that form already; the device's
// (whatwg-url-minimum) keeps the Unicode name. Every rule that compares hosts
// reads them through here, and the IDNA mapping runs only for a host that has
// non-ASCII characters, so the usual host costs one regular expression test.

const nonAscii = /[^\x00-\x7f]/;

/**
 * `hostname` (as a URL class gives it, without port) in ASCII form: IDNA's
 * non-transitional mapping, as the WHATWG URL parser does it; '' when the name
 * is not a valid host.
 */
export function asciiHostname(hostname: string): string {
  if (!nonAscii.test(hostname)) return hostname;
  const ascii = toASCII(hostname, { checkBidi: true, checkJoiners: true });
  if (ascii === null || ascii === '') return '';
  // Parsed again as ASCII: mapped digits ("１２７.１") make an IPv4 address,
  // written in its usual form, and forbidden characters refuse the host.
  try {
    return new URL(`http://${ascii}/`).hostname;
  } catch {
    return '';
  }
}

/** The host of `url` with its port (when not the scheme's own), in ASCII form. */
export function asciiHost(url: URL): string {
  const hostname = asciiHostname(url.hostname);
  if (hostname === '' || url.port === '') return hostname;
  return `${hostname}:${url.port}`;
}
