// The trailing slash asks for the package, not Node's deprecated module of that name.
import { toASCII } from 'punycode/';

// Hosts as the web view reports them: international names in their ASCII
// (punycode) form. Node's URL class gives that form already; the device's
// (whatwg-url-minimum) keeps the name in Unicode, after its own NFC, lower
// case and full stops. Every rule that compares hosts reads them through
// here, and the encoding runs only for a host that has non-ASCII characters,
// so the usual host costs one regular expression test.
//
// No IDNA mapping table (it would weigh 0.4 MB in the bundle): a name that the
// browser maps further (full-width letters, ligatures, ignored characters)
// reads here as another, punycode, host. That only ever puts a URL outside:
// the encoding never turns a non-ASCII label into an ASCII one, so no such
// name can read as a listed host that the browser would not reach.

const nonAscii = /[^\x00-\x7f]/;

/**
 * `hostname` (as a URL class gives it, without port) in ASCII form; '' when
 * the name is not a valid host.
 */
export function asciiHostname(hostname: string): string {
  if (!nonAscii.test(hostname)) return hostname;
  let ascii: string;
  try {
    ascii = toASCII(hostname.normalize('NFC').toLowerCase());
  } catch {
    return '';
  }
  // Parsed again as ASCII: forbidden characters refuse the host, and an
  // address is written in its usual form.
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
