import { asciiHost } from './url_host';

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

/**
 * A case-insensitive pattern anchored at the start of a URL: the base address
 * (scheme, "://", host and port, no trailing "/") followed by `suffix`, which
 * is pattern text. The base is escaped so that a look-alike host cannot match.
 */
export function browserUrlPattern(base: URL | string, suffix: string): RegExp {
  const url = typeof base === 'string' ? new URL(base) : base;
  return new RegExp('^' + escapeRegExp(`${url.protocol}//${asciiHost(url)}`) + suffix, 'i');
}
