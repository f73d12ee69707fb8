import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Listenable } from '@/support/change_notifier';

/**
 * Re-renders the calling view whenever `listenable` notifies. Notifiers
 * mutate in place, so the snapshot React compares is the notifier's change
 * count: a notification between render and subscription is not missed. A
 * listenable without a count falls back to a counter of its own.
 */
export function useListenable<T extends Listenable | null | undefined>(listenable: T): T {
  const ownCount = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!listenable) return () => {};
      const listener = () => {
        ownCount.current += 1;
        onChange();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const snapshot = () => listenable?.changeCount ?? ownCount.current;
  useSyncExternalStore(subscribe, snapshot, snapshot);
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
