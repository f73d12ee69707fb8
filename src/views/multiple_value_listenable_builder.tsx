import { useCallback, useRef, useSyncExternalStore, type ReactNode } from 'react';

import type { Listenable } from '@/support/change_notifier';

type Watchable<T> = Listenable & { readonly value: T };

/**
 * The current values of all notifiers, re-rendering when any of them changes.
 * The snapshot React compares is the notifiers' change counts, as in
 * useListenable, so a notification between render and subscription (an effect
 * of the first commit, say) is not missed.
 */
export function useValues<T>(notifiers: readonly Watchable<T>[]): T[] {
  const ownCount = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        ownCount.current += 1;
        onChange();
      };
      for (const n of notifiers) n.addListener(listener);
      return () => {
        for (const n of notifiers) n.removeListener(listener);
      };
    },
    // A new list each render only re-subscribes; the values stay right.
    [notifiers],
  );
  const snapshot = () => `${notifiers.map((n) => n.changeCount ?? '').join(',')}/${ownCount.current}`;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return notifiers.map((n) => n.value);
}

export function MultipleValueListenableBuilder<T>(props: {
  values: readonly Watchable<T>[];
  builder: (values: T[], child?: ReactNode) => ReactNode;
  child?: ReactNode;
}) {
  const values = useValues(props.values);
  return <>{props.builder(values, props.child)}</>;
}
