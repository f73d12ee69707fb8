// STAND-IN until FlavorOverlay lands with the configuration from the foundation branch.
import type { ReactNode } from 'react';

export function FlavorOverlay(props: { children: ReactNode }) {
  return <>{props.children}</>;
}
