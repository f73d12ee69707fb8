// Builds the service scope below the authentication provider: one registry for
// the life of the scope, disposed with it.

import { useEffect, useState, type ReactNode } from 'react';

import { Auth } from './auth/auth_provider';
import { ServiceRegistry, type ServiceRegistryOptions } from './service_registry';
import { ServiceScope } from './service_scope';

export type ProvidersProps = Omit<ServiceRegistryOptions, 'auth'> & {
  /** A registry made from these options at start-up (its first reads already sent), used in place of a new one. */
  registry?: () => ServiceRegistry | undefined;
  children: ReactNode;
};

export function Providers(props: ProvidersProps) {
  const auth = Auth.read();
  const [registry] = useState(() => props.registry?.() ?? new ServiceRegistry({ ...props, auth }));
  useEffect(() => () => registry.dispose(), [registry]);
  return <ServiceScope registry={registry}>{props.children}</ServiceScope>;
}
