import type { ReactNode } from 'react';

import type { InputFocus } from '@/support/input_focus';
import { useListenable } from '@/support/react/use_listenable';

export interface FocusBuilderProps {
  focusNode: InputFocus;
  builder: (hasFocus: boolean, child: ReactNode) => ReactNode;
  child?: ReactNode;
}

/** Renders again whenever the input of `focusNode` gains or loses focus. */
export function FocusBuilder({ focusNode, builder, child }: FocusBuilderProps) {
  // The subscription only triggers the render; the flag is read afresh from the node.
  useListenable(focusNode);
  return <>{builder(focusNode.hasFocus, child)}</>;
}
