// The service scope: pages ask it for the shared objects by key. Reading does
// not redraw the page; watching redraws it whenever the object notifies.

import { createContext, useContext, type ReactNode } from 'react';

import type { Listenable } from '@/support/change_notifier';
import { useListenable } from '@/support/react/use_listenable';

import { serviceKeyName, type ServiceKey, type ServiceRegistry } from './service_registry';

const ServiceScopeContext = createContext<ServiceRegistry | null>(null);

export function ServiceScope(props: { registry: ServiceRegistry; children: ReactNode }) {
  return <ServiceScopeContext.Provider value={props.registry}>{props.children}</ServiceScopeContext.Provider>;
}

/** The scope's object for `key`, without redrawing on its changes. */
export function useService<T>(key: ServiceKey<T>): T {
  const registry = useContext(ServiceScopeContext);
  if (!registry) {
    throw new Error(
      `useService(${serviceKeyName(key)}) was called outside the service scope: ` +
        'only views below Providers (inside the Launcher) can ask for shared objects.',
    );
  }
  return registry.get(key);
}

/** The scope's object for `key`; the calling view redraws whenever it notifies. */
export function useWatch<T extends Listenable>(key: ServiceKey<T>): T {
  return useListenable(useService(key));
}
