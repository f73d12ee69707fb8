// The blog pages' actions as data: articles, tags and authors open pages of
// their own unless the link points at the page being shown; section lists
// keep their own navigation and open other sections titled from the
// provider's sections.

import type { BlogSection } from '@/api/blog_api/blog_section';
import type { BrowserAction, BrowserActions } from '@/screens/browser/browser_inputs';
import { blogUrlPattern } from '@/screens/browser/site_url_patterns';

export interface BlogOpeners {
  /** Both not awaited. */
  openArticle(url: string): void;
  openAuthor(url: string): void;
  openSection(url: string, title: string | undefined, referer: string | undefined): void;
}

export interface BlogPageContext {
  readonly mounted: boolean;
  /** The provider's sections; empty while none are loaded. */
  readonly sections: readonly BlogSection[];
}

function withoutQuery(text: string): string | undefined {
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
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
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
        if (!context.mounted) return undefined;
        let parsed: URL;
        try {
          parsed = new URL(url);
        } catch {
          return undefined;
        }
        // The section list's own navigation, and the same list with other query values, stay.
        if (parsed.searchParams.has('inner-nav')) return true;
        if (referer !== undefined && withoutQuery(url) === withoutQuery(referer)) return true;
        const section = context.sections.find((s) => s.url?.href === parsed.href);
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
