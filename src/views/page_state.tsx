import { createContext, useContext, useState, type ReactNode } from 'react';

/**
 * State that a page keeps for its views across remounts, keyed by the view's
 * place on the page (for example which details are open).
 */
type PageStateStore = Map<string, unknown>;

const PageStateContext = createContext<PageStateStore | null>(null);

/** Gives the page below one state store that lives as long as this view. */
export function PageStateProvider({ children }: { children: ReactNode }) {
  const [store] = useState<PageStateStore>(() => new Map());
  return <PageStateContext.Provider value={store}>{children}</PageStateContext.Provider>;
}

/**
 * Like `useState`, but the value is also written to the page's store under
 * `key`, so a view mounted again at the same place starts from it. Without a
 * `PageStateProvider` above, it is plain state.
 */
export function usePageState<T>(key: string, initial: T): [T, (value: T) => void] {
  const store = useContext(PageStateContext);
  const [value, setValue] = useState<T>(() => (store?.has(key) ? (store.get(key) as T) : initial));
  const set = (next: T) => {
    store?.set(key, next);
    setValue(next);
  };
  return [value, set];
}
