import { withoutTrailingSlashes } from '@/utils/url_path';

import { NoTransitionPagePlus, SlideInTransitionPage, type TablePage } from './page_kinds';

export type ShellParams = { id?: string; extra?: string } | undefined;

export interface ShellRouteDef {
  name: string;
  /** Full location pattern; ":id" is the one path parameter. */
  path: string;
  parent?: string;
  screenName: string;
  page: typeof NoTransitionPagePlus | typeof SlideInTransitionPage;
}

/** Draws a table route's screen from the location's id and the extra handed to `go`. */
export type ShellScreen = (params: { id?: string; extra?: unknown }) => React.ReactElement;

/**
 * The screen of each table route, by route name. The app's top level hands it
 * to the router, so that the router imports no screen (screens import the router).
 */
export type ShellScreens = Readonly<Record<string, ShellScreen>>;

export const startLocation = '/rendo';

export const shellRoutes: readonly ShellRouteDef[] = [
  {
    name: '/rendo',
    path: '/rendo',
    screenName: 'Rendo Start',
    page: NoTransitionPagePlus,
  },
  {
    name: 'profile',
    path: '/rendo/profile',
    parent: '/rendo',
    screenName: 'Rendo Profile',
    page: SlideInTransitionPage,
  },
  {
    name: 'usercoupon',
    path: '/rendo/usercoupon/:id',
    parent: '/rendo',
    screenName: "Rendo User's Coupon",
    page: SlideInTransitionPage,
  },
  {
    name: '/med-tests',
    path: '/med-tests',
    screenName: 'MedTests Start',
    page: NoTransitionPagePlus,
  },
  {
    name: '/pilla',
    path: '/pilla',
    screenName: 'Pilla Start',
    page: NoTransitionPagePlus,
  },
  {
    name: 'search',
    path: '/pilla/search',
    parent: '/pilla',
    screenName: 'Pilla Search',
    page: SlideInTransitionPage,
  },
  {
    name: '/blog',
    path: '/blog',
    screenName: 'Blog Start',
    page: NoTransitionPagePlus,
  },
  {
    name: '/doc',
    path: '/doc',
    screenName: 'Doc Start',
    page: NoTransitionPagePlus,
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
  const path = withoutTrailingSlashes(location.split(/[?#]/)[0]!);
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
