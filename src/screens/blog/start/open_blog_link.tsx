import { useCallback } from 'react';

import { AppConfig } from '@/app_config';
import { BlogBrowser } from '@/screens/blog/browser/blog_browser';
import { InfoBrowser } from '@/screens/shared/info_browser/info_browser';
import { useService } from '@/providers/service_scope';
import { UrlLauncherKey } from '@/providers/service_registry';

import { blogLinkTarget } from './blog_link';

export type BlogLinkKind = 'page' | 'section';

/**
 * Opens an address taken from the blog's data (a news entry, a section): the
 * blog's own addresses in the blog's page, other web addresses in an
 * information page, anything else in an outside application.
 */
export function useOpenBlogLink(): (link: string | URL, title: string, kind?: BlogLinkKind) => void {
  const launcher = useService(UrlLauncherKey);
  const blogBaseUri = useService(AppConfig).blogBaseUri;
  return useCallback(
    (link, title, kind = 'page') => {
      const target = blogLinkTarget(link, blogBaseUri);
      switch (target.kind) {
        case 'blog':
          void (kind === 'section'
            ? BlogBrowser.openSection('shell', target.url, title)
            : BlogBrowser.open('shell', { url: target.url, title }));
          return;
        case 'info':
          void InfoBrowser.open({ url: target.url, title, navigator: 'shell' });
          return;
        case 'outside':
          void launcher
            .canOpen(target.url)
            .then((can) => (can ? launcher.open(target.url) : undefined))
            // An address no outside application takes is dropped.
            .catch(() => undefined);
          return;
        case 'none':
          return;
      }
    },
    [launcher, blogBaseUri],
  );
}
