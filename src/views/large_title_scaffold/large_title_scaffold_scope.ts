import { createContext, useContext } from 'react';

import type { LargeTitleScaffoldRefreshController } from './large_title_scaffold_refresh_controller';

export const LargeTitleScaffoldScope = createContext<LargeTitleScaffoldRefreshController | null>(null);

/** The refresh controller of the nearest LargeTitleScaffold, if any. */
export function useLargeTitleScaffoldRefreshController(): LargeTitleScaffoldRefreshController | null {
  return useContext(LargeTitleScaffoldScope);
}
