import { RouteSettings } from '@/utils/page_route_settings';

import { noTransition, slideInTransitionPage, type PageTransition } from './page_transitions';

/** A route-table page: its identity, route name, arguments and analytics name. */
export abstract class TablePage extends RouteSettings {
  abstract readonly transition: PageTransition;
  readonly key: string;
  readonly screenName: string;

  constructor(options: { key: string; name: string; screenName: string; arguments?: unknown }) {
    super(options.name, options.arguments);
    this.key = options.key;
    this.screenName = options.screenName;
  }
}

/** Replaces the previous page at once, with no animation either way. */
export class NoTransitionPagePlus extends TablePage {
  readonly transition = noTransition;
}

/** Slides in from the right (400 ms forward, 300 ms back). */
export class SlideInTransitionPage extends TablePage {
  readonly transition = slideInTransitionPage;
}
