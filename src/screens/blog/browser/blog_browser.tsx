// The blog in a Browser: articles, tags and authors open pages of their own,
// sections open titled from the blog's sections.

import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';

import { AppConfig } from '@/app_config';
import { BlogSectionsProvider } from '@/providers/blog_sections_provider';
import { useService } from '@/providers/service_scope';
import { useNavigator } from '@/router/router_view';
import { Browser } from '@/screens/shared/browser/browser';
import type { BrowserActions } from '@/screens/shared/browser/browser_inputs';
import { useBrowserPlatform } from '@/screens/shared/browser/browser_services_context';
import type { OpenContext } from '@/screens/shared/browser/open_context';
import { pushBrowserPage } from '@/screens/shared/browser/push_browser_page';
import { startUnawaited } from '@/screens/appointments/browser/page_rules';
import { SitePageState } from '@/screens/appointments/browser/site_page_state';
import { AppBackButton } from '@/views/buttons/app_back_button';

import {
  articleActions,
  blogPageActions,
  type BlogOpeners,
  type BlogPageContext,
} from './blog_browser_rules';

export interface BlogBrowserProps {
  /** Absent: the page's own title after each load. */
  readonly title?: string;
  /**
   * Where the page starts; it is read once, when the page's state is created.
   */
  readonly url: string;
  /** The page that led here; kept with the page. */
  readonly refererUrl?: string;
  /**
   * Added after the blog's own actions, not in place of them.
   */
  readonly actions?: BrowserActions;
  readonly trailing?: ReactNode;
}

/**
 * Kept outside the component so that each render passes the same array.
 */
const noTriggers: never[] = [];

/**
 * Wraps the shared browser for the blog's host. Location and restarts live in a `SitePageState`,
 * which follows the URL changes the browser reports, and links to articles, authors and sections
 * are turned into new pages on the current navigator.
 */
export function BlogBrowser(props: BlogBrowserProps) {
  const { label: navigator } = useNavigator();
  const sectionsProvider = useService(BlogSectionsProvider);
  const { services } = useBrowserPlatform();
  // Created on the first render only, so a later change of `props.url` does not move an open page.
  const [state] = useState(() => new SitePageState(props.url));
  // Runs on unmount; the actions see the change through the context's getter.
  useEffect(
    () => () => {
      state.isOnScreen = false;
    },
    [state],
  );
  // Built once and kept, together with the navigator of the first render. The context therefore
  // uses getters: sections that load after the page has opened are still seen, and until then the
  // list is empty.
  const [ownActions] = useState(() => {
    const context: BlogPageContext = {
      get isOnScreen() {
        return state.isOnScreen;
      },
      get sections() {
        return sectionsProvider.sections?.items ?? [];
      },
    };
    // An action does not wait for the page it opens, so the work is handed over with a name and
    // the crash log.
    const unawaited: Unawaited = (name, work) => startUnawaited(services.crashLog, name, work);
    return blogPageActions(blogOpeners(navigator, unawaited), context);
  });
  // Requests are built from `state.location` at the time of the call, not from the URL the page
  // was opened with.
  return (
    <Browser
      title={props.title}
      url={state.location}
      leading={<AppBackButton />}
      trailing={props.trailing}
      allowedHosts={[AppConfig.config.blogBaseUri.host]}
      restartController={state.restartController}
      triggers={noTriggers}
      actions={[...ownActions, ...(props.actions ?? [])]}
      requestBuilder={() => ({ url: state.location })}
      onUrlChanged={state.follow}
    />
  );
}

type Unawaited = (name: string, work: () => unknown) => void;

/**
 * Binds the openers to one navigator. The functions they call are assigned further down the
 * module, which works because they are looked up only when an opener runs.
 */
function blogOpeners(context: OpenContext, unawaited: Unawaited): BlogOpeners {
  return {
    openArticle: (url) => unawaited('article', () => BlogBrowser.openArticle(context, url)),
    openAuthor: (url) => unawaited('author', () => BlogBrowser.openAuthor(context, url)),
    // The title comes from the rules along with the URL, so the section page has a fixed title
    // from the start.
    openSection: (url, title, referer) =>
      unawaited('section', () => BlogBrowser.open(context, { url, title, refererUrl: referer })),
  };
}

export type BlogBrowserOpenOptions = BlogBrowserProps;

/** Pushes a blog page on `context`'s navigator; completes when it is closed. */
BlogBrowser.open = async (context: OpenContext, options: BlogBrowserOpenOptions): Promise<void> => {
  // The options become the new page's props unchanged.
  await pushBrowserPage(context, () => <BlogBrowser {...options} />);
};

/** All articles. */
BlogBrowser.openMain = (context: OpenContext): Promise<void> =>
  BlogBrowser.open(context, {
    url: new URL('/', AppConfig.config.blogBaseUri).href,
    title: 'Все статьи',
    trailing: <View />,
  });

// Unlike an article or an author page, a section opens under the title its caller gives.
BlogBrowser.openSection = (
  context: OpenContext,
  url: string,
  title: string,
  refererUri?: string,
): Promise<void> => BlogBrowser.open(context, { url, title, refererUrl: refererUri });

/** An article under its own title; its author link opens the author's page. */
BlogBrowser.openArticle = (context: OpenContext, url: string): Promise<void> =>
  BlogBrowser.open(context, {
    url,
    actions: articleActions({
      // The author's page is pushed on the same context as the article, and the article does not
      // wait for it to close.
      openAuthor: (authorUrl) => void BlogBrowser.openAuthor(context, authorUrl),
    }),
  });

// Without a title the page takes its own after each load; the empty view fills the trailing place.
BlogBrowser.openAuthor = (context: OpenContext, url: string): Promise<void> =>
  BlogBrowser.open(context, { url, trailing: <View /> });
