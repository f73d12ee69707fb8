// The main site's web pages that the app's browser pages rely on, by area: the go
// redirector and the site login, the medical centers, what members order there,
// the profile (patients, coupons, results, print pages) and the other pages.
// Every page carries the identity marker (site_kit.ts).
import type { Router } from '../http_kit';
import { addCenterRoutes } from './centers';
import { addGoAndLoginRoutes } from './go_and_login';
import { addOrderRoutes } from './order';
import { addOtherPageRoutes } from './pages';
import { addProfileRoutes } from './profile';
import { siteKit, type RendoSiteDeps } from './site_kit';

export { identityMarker, type RendoSiteDeps } from './site_kit';

export function addRendoSiteRoutes(router: Router, deps: RendoSiteDeps): void {
  const kit = siteKit(router, deps);
  addGoAndLoginRoutes(kit);
  addCenterRoutes(kit);
  addOrderRoutes(kit);
  addProfileRoutes(kit);
  addOtherPageRoutes(kit);
  // Unknown pages still carry the identity marker, as every page of the site does.
  router.get(/^\/(?!api\/|oauth\/)/, kit.site(kit.notFound));
}
