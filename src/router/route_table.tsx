import { BlogScreen } from '@/screens/blog/blog_screen';
import { DocScreen } from '@/screens/doc/doc_screen';
import { MedTestsScreen } from '@/screens/med_tests/med_tests_screen';
import { PillaScreen } from '@/screens/pilla/pilla_screen';
import { PillaSearchScreen } from '@/screens/pilla_search/pilla_search_screen';
import { RendoScreen } from '@/screens/rendo/rendo_screen';
import { RendoProfileScreen } from '@/screens/rendo_profile/rendo_profile_screen';
import { RendoUserCouponScreen } from '@/screens/rendo_user_coupon/rendo_user_coupon_screen';

import { NoTransitionPagePlus, SlideInTransitionPage, type TablePage } from './page_kinds';

export type ShellParams = { id?: string; extra?: string } | undefined;

export interface ShellRouteDef {
  name: string;
  /** Full location pattern; ":id" is the one path parameter. */
  path: string;
  parent?: string;
  screenName: string;
  page: typeof NoTransitionPagePlus | typeof SlideInTransitionPage;
  render: (params: { id?: string; extra?: unknown }) => React.ReactElement;
}

export const startLocation = '/rendo';

export const shellRoutes: readonly ShellRouteDef[] = [
  {
    name: '/rendo',
    path: '/rendo',
    screenName: 'Rendo Start',
    page: NoTransitionPagePlus,
    render: () => <RendoScreen />,
  },
  {
    name: 'profile',
    path: '/rendo/profile',
    parent: '/rendo',
    screenName: 'Rendo Profile',
    page: SlideInTransitionPage,
    render: () => <RendoProfileScreen />,
  },
  {
    name: 'usercoupon',
    path: '/rendo/usercoupon/:id',
    parent: '/rendo',
    screenName: "Rendo User's Coupon",
    page: SlideInTransitionPage,
    render: ({ id, extra }) => (
      <RendoUserCouponScreen id={couponIdOf(id)} coupon={(extra ?? undefined) as object | undefined} />
    ),
  },
  {
    name: '/med-tests',
    path: '/med-tests',
    screenName: 'MedTests Start',
    page: NoTransitionPagePlus,
    render: () => <MedTestsScreen />,
  },
  {
    name: '/pilla',
    path: '/pilla',
    screenName: 'Pilla Start',
    page: NoTransitionPagePlus,
    render: () => <PillaScreen />,
  },
  {
    name: 'search',
    path: '/pilla/search',
    parent: '/pilla',
    screenName: 'Pilla Search',
    page: SlideInTransitionPage,
    render: () => <PillaSearchScreen />,
  },
  {
    name: '/blog',
    path: '/blog',
    screenName: 'Blog Start',
    page: NoTransitionPagePlus,
    render: () => <BlogScreen />,
  },
  {
    name: '/doc',
    path: '/doc',
    screenName: 'Doc Start',
    page: NoTransitionPagePlus,
    render: () => <DocScreen />,
  },
];

export const shellRouteByName = new Map(shellRoutes.map((r) => [r.name, r]));

/** The coupon id of the location: a decimal integer, or −1. */
export function couponIdOf(raw: string | undefined): number {
  return raw !== undefined && /^[+-]?\d+$/.test(raw) ? Number.parseInt(raw, 10) : -1;
}

/** The page record the navigator shows for a table route. */
export function tablePageOf(def: ShellRouteDef, key: string, params: ShellParams): TablePage {
  const args = def.name === 'usercoupon' ? { coupon_id: params?.id ?? null } : undefined;
  return new def.page({ key, name: def.name, screenName: def.screenName, arguments: args });
}

export function locationOf(name: string, params?: ShellParams): string | undefined {
  const def = shellRouteByName.get(name);
  if (!def) return undefined;
  return def.path.replace(':id', encodeURIComponent(params?.id ?? ''));
}

export interface ShellRouteMatch {
  name: string;
  params?: { id: string };
}

/**
 * The shell stack for a location: the matched route below its parent, as the
 * route table nests them. The default route "/" starts at "/rendo"; an unknown
 * location falls back to it as well.
 */
export function matchLocation(location: string): ShellRouteMatch[] {
  const path = location.split(/[?#]/)[0]!.replace(/(.)\/+$/, '$1');
  const target = path === '' || path === '/' ? startLocation : path;
  for (const def of shellRoutes) {
    const params = matchPath(def.path, target);
    if (!params) continue;
    const chain: ShellRouteMatch[] = [];
    if (def.parent) chain.push({ name: def.parent });
    chain.push(params.id === undefined ? { name: def.name } : { name: def.name, params: { id: params.id } });
    return chain;
  }
  return [{ name: startLocation }];
}

function matchPath(pattern: string, path: string): { id?: string } | null {
  const a = pattern.split('/');
  const b = path.split('/');
  if (a.length !== b.length) return null;
  const params: { id?: string } = {};
  for (let i = 0; i < a.length; i++) {
    if (a[i] === ':id') {
      if (b[i] === '') return null;
      params.id = safeDecode(b[i]!);
    } else if (a[i] !== b[i]) return null;
  }
  return params;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
