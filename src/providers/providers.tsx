// The service scope below the authentication provider: one registry (the
// start-up sequence makes it) for the life of the scope, disposed with it.

import { useEffect, useState, type ReactNode } from 'react';

import type { ServiceRegistry } from './service_registry';
import { ServiceScope } from './service_scope';

export interface ProvidersProps {
  /** The scope's registry, asked once, at the first draw. */
  scope: () => ServiceRegistry;
  children: ReactNode;
}

export function Providers(props: ProvidersProps) {
  const [registry] = useState(props.scope);
  useEffect(() => () => registry.dispose(), [registry]);
  return <ServiceScope registry={registry}>{props.children}</ServiceScope>;
}
