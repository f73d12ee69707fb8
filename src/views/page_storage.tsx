import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * State that a page keeps for its views across rebuilds, keyed by the view's
 * place on the page (for example which details are open).
 */
export type PageStorageBucket = Map<string, unknown>;

const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** Gives the page below one storage bucket that lives as long as this view. */
export function PageStorage({ children }: { children: ReactNode }) {
  const [bucket] = useState<PageStorageBucket>(() => new Map());
  return <PageStorageContext.Provider value={bucket}>{children}</PageStorageContext.Provider>;
}

/**
 * Like `useState`, but the value is also written to the page's storage under
 * `key`, so a view built again at the same place starts from it. Without a
 * page storage above, it is plain state.
 */
export function usePageStorageState<T>(key: string, initial: T): [T, (value: T) => void] {
  const bucket = useContext(PageStorageContext);
  const [value, setValue] = useState<T>(() => (bucket?.has(key) ? (bucket.get(key) as T) : initial));
  const set = (next: T) => {
    bucket?.set(key, next);
    setValue(next);
  };
  return [value, set];
}
