// What shared views ask of the layers above them (dialogs, routes, layers over
// the page): they get it from the service scope, so that views import neither
// the dialogs nor the router.

import type { ReactNode } from 'react';

import { ServiceToken } from '@/providers/service_registry';

export interface ViewQuestion {
  readonly title: string;
  readonly message: string;
  readonly yesLabel: string;
  readonly noLabel: string;
}

export interface ViewActions {
  /** The confirm dialog; true when the user confirmed. */
  confirm(question: ViewQuestion): Promise<boolean>;
  /** The error dialog with the error's details. */
  showError(title: string, error: unknown, stackTrace: string | undefined): void;
  /** Goes to a named route of the tab shell. */
  goNamed(name: string): void;
  /**
   * Shows what `render` returns in a transparent layer over everything; a tap
   * outside the content closes it. Resolves once the layer is closed.
   */
  showLayer(render: (close: () => void) => ReactNode): Promise<void>;
}

export const ViewActionsKey = new ServiceToken<ViewActions>('ViewActions');
