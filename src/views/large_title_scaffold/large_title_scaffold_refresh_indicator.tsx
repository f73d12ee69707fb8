import { useEffect, type ReactNode } from 'react';

import type { RefreshAction } from './large_title_scaffold_refresh_controller';
import { useLargeTitleScaffoldRefreshController } from './large_title_scaffold_scope';

export interface LargeTitleScaffoldRefreshIndicatorProps {
  onRefresh: RefreshAction;
  children: ReactNode;
}

/** Switches pull-to-refresh of the enclosing LargeTitleScaffold on while it is shown. */
export function LargeTitleScaffoldRefreshIndicator({
  onRefresh,
  children,
}: LargeTitleScaffoldRefreshIndicatorProps) {
  const controller = useLargeTitleScaffoldRefreshController();
  useEffect(() => {
    if (!controller) return;
    controller.setOnRefresh(onRefresh);
    return () => {
      // Another indicator may already have taken over the controller.
      if (controller.onRefresh === onRefresh) controller.setOnRefresh(null);
    };
  }, [controller, onRefresh]);
  return <>{children}</>;
}
