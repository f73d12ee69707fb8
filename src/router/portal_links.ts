// Which page a link to the portal opens. A link comes from outside the client
// (another app, a message, a web page), so it is read like any untrusted
// address: in its normal form (the same as the browser's rules), on the
// portal's own hosts only (scheme, host and port as configured), without user
// info, and only on the paths the client handles; anything else is not
// claimed. The App Links of the Android package claim the same paths
// (config/app_links.js).

import { sandboxLinkScheme } from '@/app_config';
import { normalUrl, normalUrlParts } from '@/utils/normal_url';

export { sandboxLinkScheme };

export type PortalHostKey = 'rendo' | 'medTests' | 'pilla' | 'blog';

/** What a link opens: the native coupon page, or a section's browser page at the (normal) address. */
export type PortalLinkTarget =
  | { readonly kind: 'coupon'; readonly id: number }
  | { readonly kind: 'rendo'; readonly url: string }
  | { readonly kind: 'medTests'; readonly url: string; readonly page: 'tests' | 'departments' }
  | { readonly kind: 'pilla'; readonly url: string; readonly page: 'medicines' | 'pharmacies' }
  | { readonly kind: 'blog'; readonly url: string };

export interface PortalLinkBases {
  readonly rendoBaseUri: URL;
  readonly medTestsBaseUri: URL;
  readonly pillaBaseUri: URL;
  readonly blogBaseUri: URL;
  /** The development build's scheme for sandbox links; none in store builds. */
  readonly sandboxLinkScheme?: string;
}

/** Path prefixes the client opens itself, per host; an empty list claims the whole host. */
export const portalLinkPaths: Record<PortalHostKey, readonly string[]> = {
  rendo: ['/rendo/usercoupon/', '/policlinic/', '/profile', '/search'],
  medTests: [],
  pilla: [],
  blog: ['/article/'],
};

/** A prefix holds for the path itself or below it ("/profile" holds for "/profile/edit", not "/profiles"). */
function under(path: string, prefix: string): boolean {
  if (prefix.endsWith('/')) return path.startsWith(prefix) && path.length > prefix.length;
  return path === prefix || path.startsWith(`${prefix}/`);
}

const couponPath = /^\/rendo\/usercoupon\/([0-9]{1,9})\/?$/;
// Files open in the client's viewer from a page, never as a page of their own.
const notPages = [/^\/profile\/analysis\/readPDF\//];

function mainSiteTarget(path: string, url: string): PortalLinkTarget | undefined {
  const coupon = couponPath.exec(path);
  if (coupon) return { kind: 'coupon', id: Number(coupon[1]) };
  if (under(path, '/rendo/usercoupon/')) return undefined;
  if (notPages.some((p) => p.test(path))) return undefined;
  return portalLinkPaths.rendo.some((p) => under(path, p)) ? { kind: 'rendo', url } : undefined;
}

function targetOn(key: PortalHostKey, path: string, url: string): PortalLinkTarget | undefined {
  switch (key) {
    case 'rendo':
      return mainSiteTarget(path, url);
    case 'medTests':
      return { kind: 'medTests', url, page: under(path, '/departments') ? 'departments' : 'tests' };
    case 'pilla':
      return { kind: 'pilla', url, page: under(path, '/apteki') ? 'pharmacies' : 'medicines' };
    case 'blog':
      return portalLinkPaths.blog.some((p) => under(path, p)) ? { kind: 'blog', url } : undefined;
  }
}

function originOf(base: URL): string {
  return base.origin.toLowerCase();
}

/** A sandbox link of the development build as the sandbox address it stands for. */
function fromSandboxScheme(link: string, bases: PortalLinkBases): string | undefined {
  const scheme = bases.sandboxLinkScheme;
  if (!scheme) return undefined;
  const m = new RegExp(`^${scheme}://([^/?#]*)(.*)$`, 'i').exec(link);
  if (!m) return undefined;
  const authority = m[1]!.toLowerCase();
  const base = [bases.rendoBaseUri, bases.medTestsBaseUri, bases.pillaBaseUri, bases.blogBaseUri].find(
    (b) => b.host.toLowerCase() === authority,
  );
  return base ? `${base.protocol}//${authority}${m[2] || '/'}` : undefined;
}

/** The page `link` opens, or undefined when the client does not claim it. */
export function portalLinkTarget(link: string, bases: PortalLinkBases): PortalLinkTarget | undefined {
  const address = /^https?:/i.test(link.trim()) ? link : fromSandboxScheme(link, bases);
  if (address === undefined) return undefined;
  const normal = normalUrl(address);
  if (normal === undefined || !/^https?:/.test(normal)) return undefined;
  const parts = normalUrlParts(normal);
  if (!parts) return undefined;
  const hosts: [PortalHostKey, URL][] = [
    ['rendo', bases.rendoBaseUri],
    ['medTests', bases.medTestsBaseUri],
    ['pilla', bases.pillaBaseUri],
    ['blog', bases.blogBaseUri],
  ];
  const host = hosts.find(([, base]) => originOf(base) === parts.origin);
  return host ? targetOn(host[0], parts.path, normal) : undefined;
}
