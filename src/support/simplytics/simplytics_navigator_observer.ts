import { isNativeModuleError } from '../native_module_error';
import { Simplytics } from './simplytics';

/** What a route is, as far as analytics care. */
export type SimplyticsRouteKind = 'page' | 'dialog' | 'popupMenu' | 'sheet' | 'other';

/** A route as the router describes it from its navigation state. */
export interface SimplyticsRoute {
  readonly kind: SimplyticsRouteKind;
  /** The route's settings: its name and, for our pages, the analytics screen name. */
  readonly settings?: { readonly name?: string; readonly screenName?: string };
}

export interface SimplyticsNavigatorRules {
  /** Screen name to report for a route; `undefined` reports nothing. */
  readonly nameExtractor: (route: SimplyticsRoute) => string | undefined;
  /** Whether the route takes part in reporting at all. */
  readonly routeFilter: (route: SimplyticsRoute) => boolean;
}

/**
 * Turns page changes of one navigator into route-start and route-end
 * reports. The router calls the three methods as pages are pushed, popped
 * and replaced; removals from the middle of the stack are not reported.
 */
export class SimplyticsNavigatorObserver {
  readonly nameExtractor: SimplyticsNavigatorRules['nameExtractor'];
  readonly routeFilter: SimplyticsNavigatorRules['routeFilter'];

  constructor(rules: SimplyticsNavigatorRules) {
    this.nameExtractor = rules.nameExtractor;
    this.routeFilter = rules.routeFilter;
  }

  didPush(route: SimplyticsRoute, previousRoute: SimplyticsRoute | undefined): void {
    const counts = this.routeFilter(route);
    if (previousRoute !== undefined && this.routeFilter(previousRoute) && counts) {
      this._send(previousRoute, 'routeEnd');
    }
    if (counts) this._send(route, 'routeStart');
  }

  didPop(route: SimplyticsRoute, previousRoute: SimplyticsRoute | undefined): void {
    const counts = this.routeFilter(route);
    if (counts) this._send(route, 'routeEnd');
    if (previousRoute !== undefined && this.routeFilter(previousRoute) && counts) {
      this._send(previousRoute, 'routeStart');
    }
  }

  didReplace(newRoute: SimplyticsRoute | undefined, oldRoute: SimplyticsRoute | undefined): void {
    if (oldRoute !== undefined && this.routeFilter(oldRoute)) this._send(oldRoute, 'routeEnd');
    if (newRoute !== undefined && this.routeFilter(newRoute)) this._send(newRoute, 'routeStart');
  }

  private _send(route: SimplyticsRoute, step: 'routeStart' | 'routeEnd'): void {
    const name = this.nameExtractor(route);
    if (name === undefined) return;
    // Not awaited. A native failure is only logged; anything else is a bug
    // and goes on to the error guard as an unhandled rejection.
    void Simplytics.analytics[step](name).catch((error: unknown) => {
      if (!isNativeModuleError(error)) throw error;
      console.debug(`SimplyticsNavigatorObserver: ${String(error)}`);
    });
  }
}
