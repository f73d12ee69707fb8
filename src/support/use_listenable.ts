import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Listenable } from './change_notifier';

/**
 * Re-renders the calling view whenever `listenable` notifies. Notifiers
 * mutate in place, so each notification bumps a version that React compares.
 */
export function useListenable<T extends Listenable | null | undefined>(listenable: T): T {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const listener = () => {
        version.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
  return listenable;
}

/**
 * Reads a notifier's value and re-renders when it changes. The value itself
 * is the snapshot, so a change made before the subscription is in place (in
 * the first commit, say) is not missed.
 */
export function useValue<V>(notifier: Listenable & { readonly value: V }): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(
    subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}
