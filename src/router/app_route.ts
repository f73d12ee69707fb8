import { createContext, useContext, type ReactNode } from 'react';

import { RouteSettings } from '@/utils/page_route_settings';

import { slideInPageRoute, slideUpPageRoute, type PageTransition } from './page_transitions';

/**
 * What the analytics observer tells apart: pages and dialogs are reported,
 * pop-up layers (menus, sheets) are not.
 */
export type RouteKind = 'page' | 'dialog' | 'popup';

let nextId = 0;

/**
 * A page pushed directly (not from the route table). Navigation state keeps
 * only its id; the route object with its builder and its result lives here.
 */
export abstract class AppRoute<T = unknown> {
  abstract readonly kind: RouteKind;
  readonly id = `r${++nextId}`;
  /** Yields what the page returned when it was closed, or undefined. */
  readonly popped: Promise<T | undefined>;
  private _resolve!: (value: T | undefined) => void;
  private _result: T | undefined;
  private _done = false;
  private _close?: () => void;
  private _closeAsked = false;

  constructor(
    readonly builder: () => ReactNode,
    readonly settings?: RouteSettings,
  ) {
    this.popped = new Promise((resolve) => (this._resolve = resolve));
  }

  get isActive(): boolean {
    return !this._done;
  }

  /** Closes the page with a result; a page already closed stays closed. */
  pop(result?: T): void {
    if (this._done) return;
    this._result = result;
    // Asked before its navigator showed it: closed as soon as it is shown.
    if (this._close) this._close();
    else this._closeAsked = true;
  }

  /** The navigator showing the route hands in how to close it; the returned call takes it back. */
  attach(close: () => void): () => void {
    this._close = close;
    if (this._closeAsked) close();
    return () => {
      if (this._close === close) this._close = undefined;
    };
  }

  /** Called once the route has left its navigator. */
  complete(): void {
    if (this._done) return;
    this._done = true;
    this._resolve(this._result);
  }
}

export abstract class PageRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'page' as const;
  abstract readonly transition: PageTransition;
}

/** A page sliding in from the right, without route settings. */
export class SlideInPageRoute<T = unknown> extends PageRoute<T> {
  readonly transition = slideInPageRoute;
  // No settings: these pages carry no analytics name.
  constructor(builder: () => ReactNode) {
    super(builder, undefined);
  }
}

/** A page sliding up from the bottom, named for analytics by its settings. */
export class SlideUpPageRoute<T = unknown> extends PageRoute<T> {
  readonly transition = slideUpPageRoute;
}

export interface DialogRouteOptions {
  barrierColor: string;
  barrierDismissible: boolean;
  settings?: RouteSettings;
}

export class DialogRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'dialog' as const;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  constructor(builder: () => ReactNode, options: DialogRouteOptions) {
    super(builder, options.settings);
    this.barrierColor = options.barrierColor;
    this.barrierDismissible = options.barrierDismissible;
  }
}

/** A transparent layer over the page (menus); analytics ignores it. */
export class PopupRoute<T = unknown> extends AppRoute<T> {
  readonly kind = 'popup' as const;
  readonly barrierDismissible = true;
}

export const AppRouteContext = createContext<AppRoute | null>(null);

/** The directly pushed route the calling view is shown in, if any. */
export function useAppRoute<T = unknown>(): AppRoute<T> | null {
  return useContext(AppRouteContext) as AppRoute<T> | null;
}

/** Live routes by id, so that a screen can find the route named in its params. */
export const routeRegistry = new Map<string, AppRoute>();

export function registerRoute<T>(route: AppRoute<T>): void {
  // A route's result type matters only to whoever awaits it.
  routeRegistry.set(route.id, route as unknown as AppRoute);
}
