// Web addresses already written as the URL parser writes them. For such a
// text, comparing or cutting the text is comparing or cutting the parsed
// address, so the rules that run on every navigation skip the parser (slow
// on the device: 27–36 µs a call). The test is narrow on purpose: whatever it
// does not know for certain (upper case, escapes of dots, a scheme's own port,
// numeric or international hosts, quotes, non-ASCII text) goes to the parser.

// Written as runs of plain characters between escapes ("a*(?:%XX a*)*"), not
// as one alternative per character: the same texts, without a backtracking
// step on every character (a fifth of this test's time on a JIT-less engine).
const segmentChar = "[A-Za-z0-9\\-._~!$&'()*+,;=:@]";
const segmentText = `${segmentChar}*(?:%(?!2[eE])[0-9A-Fa-f]{2}${segmentChar}*)*`;
const queryChar = '[A-Za-z0-9\\-._~!$&()*+,;=:@/?]';
const queryText = `${queryChar}*(?:%[0-9A-Fa-f]{2}${queryChar}*)*`;
const port = '(?:[1-9][0-9]{0,3}|[1-5][0-9]{4}|6[0-4][0-9]{3}|65[0-4][0-9]{2}|655[0-2][0-9]|6553[0-5])';

const plain = new RegExp(
  // Lower-case names, none in punycode, the last label no number (which would make an IPv4 address).
  '^https?://(?:(?!xn--)[a-z0-9-]+\\.)*(?!xn--)[a-z-][a-z0-9-]*' +
    // A port that is not a scheme's own.
    `(?::(?!(?:80|443)(?![0-9]))${port})?` +
    // A path of at least "/", without dot segments.
    `(?:/(?!\\.\\.?(?:[/?#]|$))${segmentText})+` +
    `(?:\\?${queryText})?(?:#${queryText})?$`,
);

/** Whether `url` is an http(s) address whose parsed `href` is `url` itself. */
export function isPlainUrl(url: string): boolean {
  return plain.test(url);
}

/** Where the fragment of a plain address starts, or its length. */
function fragmentStart(url: string): number {
  const hash = url.indexOf('#');
  return hash < 0 ? url.length : hash;
}

/** A plain address (see `isPlainUrl`) without its query, as the parser gives it with `search` cleared. */
export function plainWithoutQuery(url: string): string {
  const end = fragmentStart(url);
  const query = url.indexOf('?');
  return query < 0 || query > end ? url : url.slice(0, query) + url.slice(end);
}

/** The query of a plain address without its "?" (empty when it has none). */
export function plainQuery(url: string): string {
  const end = fragmentStart(url);
  const query = url.indexOf('?');
  return query < 0 || query > end ? '' : url.slice(query + 1, end);
}
