// The one spelling of a web address that URL rules match against. A web view
// keeps an address as the page wrote it (percent-escapes, user info, dot
// segments, doubled slashes), while the site reads all of those spellings as
// the same page; a rule that matched the raw text could be spelled around.
//
// The normal form of an http(s) address: scheme and host in lower case, no
// port of the scheme's own, no user info (an address with one is refused),
// escapes of unreserved characters (letters, digits, "-", ".", "_", "~")
// decoded in the path and query and the other escapes in upper case, dot
// segments and repeated slashes removed from the path; the fragment stays as
// written. Other schemes are returned as they came.
//
// Every navigation asks this, so an address that is already normal (almost
// all of them) is recognised by one scan of its characters and returned as it
// is; only the others go through the URL parser, which is slow on the device.

import { asciiHost } from './url_host';

// An http(s) address already in normal form. Host: lower-case names whose last
// label is no number (no trailing dot), or a dotted IPv4 address as the parser
// writes it (it rewrites "2130706433", "0x7f.1" or "127.0.0.1." to one). Port:
// no leading zero, not 80 or 443. Path: segments that are neither empty nor
// begin with "."; a trailing "/" is kept. Nowhere "\\", a space, a control or a
// non-ASCII character, and "%" only in an escape the normal form keeps. One regular expression: on the device's JavaScript
// engine a compiled pattern is much faster than a scan written in JavaScript.
const octet = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
// An escape as the normal form keeps it: upper-case hex of a character that is not unreserved
// (so not "-", ".", "_", "~", a digit or a letter), as in a search text "%D1%82".
const keptEscape = '%(?:[01][0-9A-F]|2[0-9A-CF]|3[A-F]|40|5[B-E]|60|7[B-DF]|[89A-F][0-9A-F])';
// Runs of plain characters between escapes ("a*(?:%XX a*)*"), not one
// alternative per character: the same texts without a backtracking step on
// every character, which the JIT-less engine pays for.
const plainChar = '[^%\\\\\\x00-\\x20\\x7f-\\uffff]';
const plainText = `${plainChar}*(?:${keptEscape}${plainChar}*)*`;
const plainSegmentChar = '[^/%\\\\\\x00-\\x20\\x7f-\\uffff]';
const plainSegmentStart = `(?:[^/.%\\\\\\x00-\\x20\\x7f-\\uffff]|${keptEscape})`;
const plainSegment = `${plainSegmentStart}${plainSegmentChar}*(?:${keptEscape}${plainSegmentChar}*)*`;
const normalForm = new RegExp(
  '^https?://' +
    `(?:(?:[a-z0-9-]+\\.)*[a-z][a-z0-9-]*|(?:${octet}\\.){3}${octet})` +
    '(?::(?!(?:80|443)(?![0-9]))[1-9][0-9]{0,4})?' +
    `(?:/${plainSegment})*/?` +
    `(?:[?#]${plainText})?$`,
);

/** Whether the parser would read `url` as http(s): it drops tabs and line breaks anywhere. */
function isHttp(url: string): boolean {
  return /^\s*h[\t\n\r]*t[\t\n\r]*t[\t\n\r]*p[\t\n\r]*s?[\t\n\r]*:/i.test(url);
}

/** Unreserved characters decoded, other escapes in upper case. */
function decodeUnreserved(text: string): string {
  if (!text.includes('%')) return text;
  return text.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) => {
    const code = parseInt(hex, 16);
    const ch = String.fromCharCode(code);
    return /[A-Za-z0-9\-._~]/.test(ch) ? ch : `%${hex.toUpperCase()}`;
  });
}

/** RFC 3986's dot-segment removal, with empty segments dropped too. */
function cleanPath(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  const trailing = /\/\.{0,2}$/.test(path) && out.length > 0 ? '/' : '';
  return `/${out.join('/')}${trailing}`;
}

/**
 * The normal form of `url` (see above); undefined for an http(s) address that
 * carries user info or cannot be read, which no rule may let through.
 */
export function normalUrl(url: string): string | undefined {
  if (normalForm.test(url)) return url;
  if (!isHttp(url)) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return url;
  if (parsed.username !== '' || parsed.password !== '') return undefined;
  // The device's URL class keeps international names in Unicode; the web view reports them in ASCII.
  const host = asciiHost(parsed);
  if (host === '') return undefined;
  const path = cleanPath(decodeUnreserved(parsed.pathname));
  const search = decodeUnreserved(parsed.search);
  return `${parsed.protocol}//${host}${path}${search}${parsed.hash}`;
}

/** The parts of an address in normal form, read by slicing (no parser). */
export interface NormalUrlParts {
  /** "scheme://host[:port]". */
  readonly origin: string;
  /** Host with the port when one is written. */
  readonly host: string;
  /** From the first "/" of the path up to the query; "/" when there is none. */
  readonly path: string;
  /** The query with its "?", or empty. */
  readonly search: string;
}

const partsForm = /^(https?:\/\/([^/?#]*))([^?#]*)(\?[^#]*)?/;

/** Parts of `normal`, which must be an http(s) address in normal form (from `normalUrl`). */
export function normalUrlParts(normal: string): NormalUrlParts | undefined {
  const m = partsForm.exec(normal);
  if (!m) return undefined;
  return { origin: m[1]!, host: m[2]!, path: m[3] || '/', search: m[4] ?? '' };
}
