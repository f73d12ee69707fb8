// Opens the portal's links that other apps hand to the client, at a cold start
// and while it runs. It lives inside the service scope, which exists only once
// the stored sign-in has been restored: a link that comes earlier waits for it.
// Each page opens in the tab it belongs to, above that tab's start page, so
// going back from it lands there.

import { useEffect } from 'react';

import { AppConfig } from '@/app_config';
import type { IncomingLinks } from '@/platform/incoming_links/incoming_links';
import { AuthService } from '@/providers/auth/auth_service';
import { RendoStartProvider } from '@/providers/rendo/rendo_start_provider';
import { ServiceRegistry } from '@/providers/service_registry';
import { useService } from '@/providers/service_scope';
import { AppRouter } from '@/router/app_router';
import { portalLinkTarget, type PortalLinkTarget } from '@/router/portal_links';
import { BlogBrowser } from '@/screens/blog/browser/blog_browser';
import { MedTestsBrowser } from '@/screens/med_tests/browser/medtests_browser';
import { PillaBrowser } from '@/screens/medicines/browser/pilla_browser';
import { RendoBrowser } from '@/screens/appointments/browser/rendo_browser';
import { Simplytics } from '@/support/simplytics/simplytics';

import { whenFalse } from './when_false';

/** Opens `target`'s page once the router exists; a coupon once the start data that holds it is in. */
export async function openPortalLink(target: PortalLinkTarget, registry: ServiceRegistry): Promise<void> {
  await AppRouter.whenReady();
  switch (target.kind) {
    case 'coupon': {
      // A guest's coupon link opens the coupons' start page, which offers the sign-in.
      if (!registry.get(AuthService).isSignedIn) {
        AppRouter.go('/rendo');
        return;
      }
      // The coupon page reads its coupon from the start data once, as it opens.
      await whenFalse(registry.get(RendoStartProvider).loading);
      AppRouter.go(`/rendo/usercoupon/${target.id}`);
      return;
    }
    case 'rendo':
      AppRouter.go('/rendo');
      void RendoBrowser.open('shell', { url: target.url });
      return;
    case 'medTests':
      AppRouter.go('/med-tests');
      if (target.page === 'departments') MedTestsBrowser.openDepartments('shell', target.url);
      else MedTestsBrowser.openMedTests('shell', target.url);
      return;
    case 'pilla':
      AppRouter.go('/pilla');
      if (target.page === 'pharmacies') PillaBrowser.openPharmacies('shell', target.url);
      else void PillaBrowser.openMedicaments('shell', target.url);
      return;
    case 'blog':
      AppRouter.go('/blog');
      void BlogBrowser.openArticle('shell', target.url);
      return;
  }
}

export function PortalLinkHandler(props: { links: IncomingLinks }) {
  const registry = useService(ServiceRegistry);
  const config = useService(AppConfig);
  const { links } = props;
  useEffect(() => {
    let live = true;
    const open = (link: string) => {
      const target = portalLinkTarget(link, config);
      if (!live || !target) return;
      openPortalLink(target, registry).catch((e: unknown) => {
        Simplytics.crashlog.recordError(e, e instanceof Error ? e.stack : undefined).catch(() => undefined);
      });
    };
    links
      .initialLink()
      .then((link) => {
        if (link !== undefined) open(link);
      })
      .catch(() => undefined);
    const stop = links.onLink(open);
    return () => {
      live = false;
      stop();
    };
  }, [links, registry, config]);
  return null;
}
