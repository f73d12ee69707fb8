import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import {
  SimplyticsNavigatorObserver,
  type SimplyticsRoute,
} from '@/support/simplytics/simplytics_navigator_observer';
import { ChangeNotifier, ValueNotifier } from '@/support/change_notifier';
import { RouteSettings, PageRouteSettings } from '@/utils/page_route_settings';

import { registerRoute, routeRegistry, type AppRoute, type RouteKind } from './app_route';
import { TablePage } from './page_kinds';
import { locationOf, matchLocation, shellRouteByName, startLocation, type ShellParams } from './route_table';

export type RootParamList = {
  shell: undefined;
  page: { routeId: string };
  dialog: { routeId: string };
  popup: { routeId: string };
};

export type NavigatorLabel = 'root' | 'shell';

/** A root-navigator page as the analytics observer sees it. */
export type ObservedRoute = SimplyticsRoute;

// The root navigator's one page for the whole shell: unnamed route, so its
// name is the empty text.
export const shellObservedRoute: ObservedRoute = { kind: 'page', settings: new RouteSettings('') };

type AnyState = NavigationState | PartialState<NavigationState>;

const extras = new Map<string, unknown>();
let nextExtra = 0;

function screenNameOf(route: ObservedRoute): string | undefined {
  const s = route.settings;
  if (s instanceof PageRouteSettings || s instanceof TablePage) return s.screenName;
  return s?.name;
}

function shellStateOf(root: AnyState | undefined): AnyState | undefined {
  return root?.routes.find((r) => r.name === 'shell')?.state as AnyState | undefined;
}

/** The location of a shell state: its topmost route-table page. */
export function locationOfShellState(shell: AnyState | undefined): string {
  const routes = shell?.routes ?? [];
  for (let i = routes.length - 1; i >= 0; i--) {
    const r = routes[i]!;
    if (shellRouteByName.has(r.name)) return locationOf(r.name, r.params as ShellParams) ?? startLocation;
  }
  return startLocation;
}

export function stateForLocation(location: string): PartialState<NavigationState> {
  const chain = matchLocation(location);
  return {
    routes: [
      {
        name: 'shell',
        state: { index: chain.length - 1, routes: chain.map((m) => ({ name: m.name, params: m.params })) },
      },
    ],
  };
}

/** The client's navigation: the two navigators, the route table's operations and the analytics rules. */
export class AppRouter {
  static readonly rootNavigatorKey = Object.assign(createNavigationContainerRef<RootParamList>(), {
    label: 'root' as const,
  });
  static readonly shellNavigatorKey = { label: 'shell' as const };

  private static _observer?: SimplyticsNavigatorObserver;

  static get simplyticsObserver(): SimplyticsNavigatorObserver {
    return (this._observer ??= new SimplyticsNavigatorObserver({
      nameExtractor: screenNameOf,
      routeFilter: (route) => route.kind === 'page' || route.kind === 'dialog',
    }));
  }

  /** The current location of the shell, path with any query. */
  static readonly location = new ValueNotifier<string>(startLocation);

  static readonly router = {
    initialLocation: startLocation,
    stateForLocation,
    locationOfState: (state: AnyState | undefined) => locationOfShellState(shellStateOf(state)),
  };

  private static readonly _stateChanges = new ChangeNotifier();

  /** Resolves once the root navigator exists (at once when it does). */
  static whenReady(): Promise<void> {
    if (this.rootContext) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (!this.rootContext) return;
        this._stateChanges.removeListener(check);
        resolve();
      };
      this._stateChanges.addListener(check);
    });
  }

  /** The root navigator once it exists; dialogs and root pages are shown through it. */
  static get rootContext() {
    return this.rootNavigatorKey.isReady() ? this.rootNavigatorKey : undefined;
  }

  /** Pushes onto the root navigator; yields the page's result, or nothing at once without a navigator. */
  static pushRoot<T>(route: AppRoute<T>): Promise<T | undefined> {
    const root = this.rootContext;
    const rootKey = root?.getRootState()?.key;
    if (!root || !rootKey) return Promise.resolve(undefined);
    registerRoute(route);
    // Targeted: an untargeted push goes to the focused (shell) navigator first.
    root.dispatch({
      ...StackActions.push(route.kind, { routeId: route.id }),
      target: rootKey,
    });
    return route.popped;
  }

  /** Pushes onto the shell navigator (above the tab bar); without one, like pushRoot without a root. */
  static pushShell<T>(route: AppRoute<T>): Promise<T | undefined> {
    const shellKey = this._shellKey();
    const root = this.rootContext;
    if (!root || !shellKey) return Promise.resolve(undefined);
    registerRoute(route);
    root.dispatch({ ...StackActions.push('page', { routeId: route.id }), target: shellKey });
    return route.popped;
  }

  static push<T>(navigator: NavigatorLabel, route: AppRoute<T>): Promise<T | undefined> {
    return navigator === 'root' ? this.pushRoot(route) : this.pushShell(route);
  }

  /** Closes the shell's pages down to its first one; a page may veto its removal. */
  static shellPopToRoot(): void {
    const shellKey = this._shellKey();
    const root = this.rootContext;
    if (!root || !shellKey) return;
    const shell = shellStateOf(root.getRootState());
    if ((shell?.routes.length ?? 0) <= 1) return;
    root.dispatch({ ...StackActions.popToTop(), target: shellKey });
  }

  /** Goes to a location: the shell stack becomes that location's pages; nothing is kept. */
  static go(location: string, extra?: unknown): void {
    const root = this.rootContext;
    const shellKey = this._shellKey();
    if (!root || !shellKey) return;
    const chain = matchLocation(location);
    const routes = chain.map((m, i) => {
      const params: ShellParams =
        i === chain.length - 1 && extra !== undefined
          ? { ...m.params, extra: this._keepExtra(extra) }
          : m.params;
      return { name: m.name, params };
    });
    root.dispatch({ ...CommonActions.reset({ index: routes.length - 1, routes }), target: shellKey });
  }

  /** Goes to a named route of the table with its path parameters and an extra value. */
  static goNamed(name: string, options?: { pathParameters?: { id?: string }; extra?: unknown }): void {
    const location = locationOf(name, options?.pathParameters);
    if (location === undefined) throw new Error(`No route named "${name}"`);
    this.go(location, options?.extra);
  }

  /** The extra value handed to a table page, by the id its params carry. */
  static extraOf(id: string | undefined): unknown {
    return id === undefined ? undefined : extras.get(id);
  }

  private static _keepExtra(value: unknown): string {
    const id = `x${++nextExtra}`;
    extras.set(id, value);
    return id;
  }

  private static _shellKey(): string | undefined {
    const root = this.rootContext;
    return shellStateOf(root?.getRootState())?.key;
  }

  /**
   * Follows the root navigator's state: reports page changes to analytics,
   * settles the results of closed routes and updates the location.
   */
  static onStateChange(previous: NavigationState | undefined, next: NavigationState | undefined): void {
    reportRootChanges(this.simplyticsObserver, previous, next);
    const live = new Set<string>();
    collectRouteIds(next, live);
    for (const [id, route] of routeRegistry) {
      if (!live.has(id)) {
        routeRegistry.delete(id);
        route.complete();
      }
    }
    const liveExtras = new Set<string>();
    collectExtras(next, liveExtras);
    for (const id of extras.keys()) if (!liveExtras.has(id)) extras.delete(id);
    this.location.value = this.router.locationOfState(next);
    this._stateChanges.notifyListeners();
  }
}

const observedKinds: Record<RouteKind, SimplyticsRoute['kind']> = {
  page: 'page',
  dialog: 'dialog',
  popup: 'popupMenu',
};

function observedOf(route: { name: string; params?: object }): ObservedRoute {
  if (route.name === 'shell') return shellObservedRoute;
  const id = (route.params as { routeId?: string } | undefined)?.routeId;
  const r = id ? routeRegistry.get(id) : undefined;
  return r ? { kind: observedKinds[r.kind], settings: r.settings } : { kind: 'other' };
}

type Entry = { key: string; route: ObservedRoute };

/**
 * Turns two successive root stacks into observer events: routes gone from
 * the top are popped, new ones pushed, a single swap is a replacement. A
 * route removed from below one that stays is no navigator event of its own
 * and is not reported.
 */
export function reportRootChanges(
  observer: SimplyticsNavigatorObserver,
  previous: NavigationState | undefined,
  next: NavigationState | undefined,
): void {
  const after: Entry[] = (next?.routes ?? []).map((r) => ({ key: r.key, route: observedOf(r) }));
  const kept = new Set(after.map((e) => e.key));
  const all: Entry[] = (previous?.routes ?? []).map((r) => ({ key: r.key, route: observedOf(r) }));
  let highestKept = -1;
  all.forEach((e, i) => {
    if (kept.has(e.key)) highestKept = i;
  });
  const before = all.filter((e, i) => i > highestKept || kept.has(e.key));
  let common = 0;
  while (common < before.length && common < after.length && before[common]!.key === after[common]!.key)
    common++;
  const removed = before.slice(common);
  const added = after.slice(common);
  if (removed.length === 1 && added.length === 1) {
    observer.didReplace(added[0]!.route, removed[0]!.route);
    return;
  }
  for (let i = removed.length - 1; i >= 0; i--) {
    const below = i > 0 ? removed[i - 1]! : common > 0 ? before[common - 1]! : undefined;
    observer.didPop(removed[i]!.route, below?.route);
  }
  for (let i = 0; i < added.length; i++) {
    const below = i > 0 ? added[i - 1]! : common > 0 ? after[common - 1]! : undefined;
    observer.didPush(added[i]!.route, below?.route);
  }
}

function collectRouteIds(state: AnyState | undefined, into: Set<string>): void {
  for (const r of state?.routes ?? []) {
    const id = (r.params as { routeId?: string } | undefined)?.routeId;
    if (id) into.add(id);
    collectRouteIds(r.state as AnyState | undefined, into);
  }
}

function collectExtras(state: AnyState | undefined, into: Set<string>): void {
  for (const r of state?.routes ?? []) {
    const id = (r.params as { extra?: string } | undefined)?.extra;
    if (id) into.add(id);
    collectExtras(r.state as AnyState | undefined, into);
  }
}
