import type { ReactNode } from 'react';

import type { Listenable } from '@/support/change_notifier';

import { useValues } from './multiple_value_listenable_builder';

/** Renders again whenever a loading flag changes: whether any is set, whether none is. */
export function LoadingBuilder(props: {
  loading: readonly (Listenable & { readonly value: boolean })[];
  builder: (isLoading: boolean, isLoaded: boolean, values: boolean[], child?: ReactNode) => ReactNode;
  child?: ReactNode;
}) {
  const values = useValues(props.loading);
  const isLoading = values.some(Boolean);
  return <>{props.builder(isLoading, !isLoading, values, props.child)}</>;
}
