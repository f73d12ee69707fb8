// The site pages that the section's start views open, on the navigator of the
// page that opens them.
import { useMemo } from 'react';

import { AppConfig } from '@/app_config';
import { useService } from '@/providers/service_scope';
import { useNavigator } from '@/router/router_view';
import { useOpenBlogLink } from '@/screens/blog/start/open_blog_link';
import { RendoBrowser } from '@/screens/appointments/browser/rendo_browser';

export interface RendoLinks {
  openMedCenters: () => void;
  openPaymentServices: () => void;
  openMedCenter: (url: URL) => void;
  openOrderCoupon: (url: URL) => void;
  openCallDoctor: (url: URL) => void;
  /** The site's search page for a query (an empty query included). */
  openSearch: (query: string) => void;
  /** A news entry's article. */
  openNews: (link: string, title: string) => void;
}

export function useRendoLinks(): RendoLinks {
  const navigator = useNavigator();
  const config = useService(AppConfig);
  const openBlogLink = useOpenBlogLink();
  return useMemo(
    () => ({
      openMedCenters: () => void RendoBrowser.openMedCenters(navigator),
      openPaymentServices: () => void RendoBrowser.openPaymentServices(navigator),
      openMedCenter: (url) => void RendoBrowser.openMedCenter(navigator, url.href),
      openOrderCoupon: (url) => void RendoBrowser.openOrderCoupon(navigator, url.href),
      openCallDoctor: (url) => void RendoBrowser.openCallDoctor(navigator, url.href),
      openSearch: (query) => void RendoBrowser.open(navigator, { url: config.rendoSearchUrl(query).href }),
      openNews: (link, title) => openBlogLink(link, title),
    }),
    [navigator, config, openBlogLink],
  );
}
