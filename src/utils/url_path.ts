/**
 * `path` without its trailing "/"s, one character always kept ("/" stays "/").
 * A scan from the end: the pattern "(.)\/+$" is quadratic on a long run of "/"
 * that does not end the text.
 */
export function withoutTrailingSlashes(path: string): string {
  let end = path.length;
  while (end > 1 && path.charCodeAt(end - 1) === 47) end--;
  return path.slice(0, end);
}
