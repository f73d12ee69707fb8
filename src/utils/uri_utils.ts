/** `uri` resolved against `base` (RFC 3986): a bare path lands on the base's host, an absolute address stays. */
export function resolveUriTo(uri: string | URL, base: string | URL): URL {
  return new URL(uri, base);
}
