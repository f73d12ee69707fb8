/** Where an address from the blog's data (a section, a news entry) is shown. */
export type BlogLinkTarget =
  /** A page of the blog itself: the blog's own browser page. */
  | { readonly kind: 'blog'; readonly url: string }
  /** A web page of another site: an information page, which keeps only that host inside. */
  | { readonly kind: 'info'; readonly url: string }
  /** Any other scheme (telephone, mail, a store): an outside application. */
  | { readonly kind: 'outside'; readonly url: string }
  | { readonly kind: 'none' };

const webSchemes = new Set(['http:', 'https:']);

/**
 * The blog's page keeps its own host inside; an address of another origin
 * opened there would keep that foreign site inside the blog's page, so only
 * addresses of the blog's origin (scheme, host and port) go there.
 */
export function blogLinkTarget(link: string | URL | undefined, blogBase: URL): BlogLinkTarget {
  if (link === undefined) return { kind: 'none' };
  let url: URL;
  try {
    url = typeof link === 'string' ? new URL(link) : link;
  } catch {
    return { kind: 'none' };
  }
  // A feed item without a link carries "about:blank": nothing to open.
  if (url.protocol === 'about:') return { kind: 'none' };
  if (!webSchemes.has(url.protocol)) return { kind: 'outside', url: url.href };
  return url.origin === blogBase.origin ? { kind: 'blog', url: url.href } : { kind: 'info', url: url.href };
}
