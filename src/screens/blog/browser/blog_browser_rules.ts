// The blog pages' actions as data: articles, tags and authors open pages of
// their own unless the link points at the page being shown; section lists
// keep their own navigation and open other sections titled from the
// provider's sections.

import type { BlogSection } from '@/api/blog_api/blog_section';
import type { BrowserAction, BrowserActions } from '@/screens/shared/browser/browser_inputs';
import { blogUrlPattern } from '@/screens/shared/browser/site_url_patterns';
import { isPlainUrl, plainQuery, plainWithoutQuery } from '@/utils/plain_url';

export interface BlogOpeners {
  /** Both not awaited. */
  openArticle(url: string): void;
  openAuthor(url: string): void;
  openSection(url: string, title: string | undefined, referer: string | undefined): void;
}

export interface BlogPageContext {
  readonly isOnScreen: boolean;
  /** The provider's sections; empty while none are loaded. */
  readonly sections: readonly BlogSection[];
}

function withoutQuery(text: string): string | undefined {
  if (isPlainUrl(text)) return plainWithoutQuery(text);
  try {
    const url = new URL(text);
    url.search = '';
    return url.href;
  } catch {
    return undefined;
  }
}

function sameAddress(a: string, b: string | undefined): boolean {
  if (b === undefined) return false;
  if (a === b) return true;
  // Both as the parser writes them: different texts are different addresses.
  if (isPlainUrl(a) && isPlainUrl(b)) return false;
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}

/** A query parameter named "inner-nav" (with or without a value), in a query without escapes or "+". */
const innerNavParam = /(?:^|&)inner-nav(?:[=&]|$)/;

/** What the section rule reads of an address. */
interface SectionAddress {
  readonly href: string;
  /** The list's own navigation: a parameter "inner-nav". */
  readonly innerNav: boolean;
  /** The href without its query. */
  readonly withoutQuery: string;
}

/** What the section rule reads of an address, read once; the parser only for a text it does not write so. */
function sectionAddress(text: string): SectionAddress | undefined {
  if (isPlainUrl(text)) {
    const query = plainQuery(text);
    // Names with escapes or "+" are decoded by the parser: those texts go to it.
    if (!/[%+]/.test(query)) {
      return { href: text, innerNav: innerNavParam.test(query), withoutQuery: plainWithoutQuery(text) };
    }
  }
  try {
    const parsed = new URL(text);
    const href = parsed.href;
    const innerNav = parsed.searchParams.has('inner-nav');
    parsed.search = '';
    return { href, innerNav, withoutQuery: parsed.href };
  } catch {
    return undefined;
  }
}

/** Each list of sections by address, read once per list (a URL's href is serialised anew on each read on the device). */
const sectionsByHref = new WeakMap<readonly BlogSection[], Map<string, BlogSection>>();

/** The first section at `href` in `sections`. */
function sectionAt(sections: readonly BlogSection[], href: string): BlogSection | undefined {
  let byHref = sectionsByHref.get(sections);
  if (!byHref) {
    byHref = new Map();
    for (const s of sections) {
      const at = s.url?.href;
      if (at !== undefined && !byHref.has(at)) byHref.set(at, s);
    }
    sectionsByHref.set(sections, byHref);
  }
  return byHref.get(href);
}

const slug = '[\\%\\-\\_\\w]+';

function pageAction(name: string, suffix: string, open: (url: string) => void): BrowserAction {
  return {
    name,
    pattern: blogUrlPattern(suffix),
    run: (_handle, url, referer) => {
      // A link to the page being shown stays in it.
      if (sameAddress(url, referer)) return true;
      open(url);
      return undefined;
    },
  };
}

/** Every blog page's own actions, before the entry point's and the caller's. */
export function blogPageActions(o: BlogOpeners, context: BlogPageContext): BrowserActions {
  return [
    pageAction('article', `\\/article\\/${slug}`, (url) => o.openArticle(url)),
    pageAction('tag', `\\/tag\\/${slug}\\/articles`, (url) => o.openArticle(url)),
    {
      name: 'section',
      pattern: blogUrlPattern(`\\/section\\/${slug}\\/articles`),
      run: (_handle, url, referer) => {
        if (!context.isOnScreen) return undefined;
        const address = sectionAddress(url);
        if (address === undefined) return undefined;
        // The section list's own navigation, and the same list with other query values, stay.
        if (address.innerNav) return true;
        if (referer !== undefined && (referer === url || address.withoutQuery === withoutQuery(referer)))
          return true;
        const section = sectionAt(context.sections, address.href);
        o.openSection(url, section?.title, referer);
        return undefined;
      },
    },
  ];
}

/** The own action of an article page: its author. */
export function articleActions(o: Pick<BlogOpeners, 'openAuthor'>): BrowserActions {
  return [pageAction('author', `\\/authors\\/${slug}`, (url) => o.openAuthor(url))];
}
