/*
 * Hands a render function the focus flag of a node, together with a child passed through
 * unchanged.
 */
import type { ReactNode } from 'react';

import type { FocusNode } from '@/support/focus_node';
import { useListenable } from '@/support/react/use_listenable';

export interface FocusBuilderProps {
  focusNode: FocusNode;
  builder: (hasFocus: boolean, child: ReactNode) => ReactNode;
  child?: ReactNode;
}

/** Rebuilds whenever `focusNode` gains or loses focus. */
export function FocusBuilder({ focusNode, builder, child }: FocusBuilderProps) {
  // The subscription only triggers the render; the flag is read afresh from the node.
  useListenable(focusNode);
  return <>{builder(focusNode.hasFocus, child)}</>;
}
