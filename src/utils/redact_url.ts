// Addresses on their way to logs and crash reports lose the values of the
// parameters that carry sign-in codes and tokens, and of the search text
// ("q": what a person looks for among medicines is health data). The address is read part by
// part (query, fragment, name=value pairs), names percent-decoded, and every
// value that is itself an address or a query (the go redirector's "url", a
// return address, twice encoded or not) is read the same way, so a code
// nested inside another address is found too.

const secretNames = new Set([
  'code',
  'token',
  'access_token',
  'refresh_token',
  'id_token',
  'code_verifier',
  'client_secret',
  'password',
  'q',
]);

export const redactedValue = '[redacted]';

/** Nested addresses deeper than this are dropped whole instead of read. */
const maxDepth = 6;

/** `url` with the values of secret parameters replaced, at any depth of nesting. */
export function redactUrl(url: string): string {
  return redactText(url, 0);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function redactText(text: string, depth: number): string {
  if (depth > maxDepth) return redactedValue;
  let out = redactAddress(text, depth);
  // A value encoded once more than its separators show ("https%3A%2F%2F…").
  if (out === text && text.includes('%')) {
    const decoded = decode(text);
    if (decoded !== text) {
      const inner = redactText(decoded, depth + 1);
      if (inner !== decoded) out = encodeURIComponent(inner);
    }
  }
  return out;
}

/** path?query#fragment, each part read for parameters. */
function redactAddress(text: string, depth: number): string {
  const hash = text.indexOf('#');
  const head = hash < 0 ? text : text.slice(0, hash);
  const fragment = hash < 0 ? undefined : text.slice(hash + 1);
  const question = head.indexOf('?');
  let out: string;
  if (question >= 0) {
    out = head.slice(0, question + 1) + redactPairs(head.slice(question + 1), depth);
  } else if (head.includes('=') && !head.includes('/')) {
    // A bare query ("code=…&state=…") given as a value.
    out = redactPairs(head, depth);
  } else {
    out = head;
  }
  if (fragment !== undefined) {
    // "#access_token=…" and "#/route?code=…" both occur.
    const inner = fragment.includes('?') ? redactAddress(fragment, depth + 1) : redactPairs(fragment, depth);
    out += `#${inner}`;
  }
  return out;
}

/** name=value pairs split at "&" and ";" (an "&amp;" leaves ";" behind). */
function redactPairs(query: string, depth: number): string {
  let out = '';
  let start = 0;
  for (let i = 0; i <= query.length; i++) {
    const c = query.charCodeAt(i);
    if (i < query.length && c !== 38 && c !== 59) continue;
    out += redactPair(query.slice(start, i), depth);
    if (i < query.length) out += query[i];
    start = i + 1;
  }
  return out;
}

function redactPair(pair: string, depth: number): string {
  const eq = pair.indexOf('=');
  if (eq < 0) return pair;
  const name = pair.slice(0, eq);
  const value = pair.slice(eq + 1);
  if (secretNames.has(decode(name).trim().toLowerCase())) return `${name}=${redactedValue}`;
  if (value === '') return pair;
  const decoded = decode(value);
  if (!looksNested(decoded)) return pair;
  const inner = redactText(decoded, depth + 1);
  return inner === decoded ? pair : `${name}=${encodeURIComponent(inner)}`;
}

/** A value that may hold parameters of its own: an address, a query, or something still encoded. */
function looksNested(value: string): boolean {
  return value.includes('?') || value.includes('#') || value.includes('=') || value.includes('%');
}
