// Where a browser page opens: on the navigator of the page that opens it.

import type { NavigatorLabel } from '@/router/app_router';

/** A navigator label, or the calling view's `useNavigator()`. */
export type OpenContext = NavigatorLabel | { readonly label: NavigatorLabel };

export function navigatorOf(context: OpenContext): NavigatorLabel {
  return typeof context === 'string' ? context : context.label;
}
