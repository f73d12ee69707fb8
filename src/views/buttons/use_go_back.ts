import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/**
 * Goes back one page when there is a page to go back to. Going back through
 * the navigator lets a page's own back handling (beforeRemove) decide. Works,
 * doing nothing, outside any navigator.
 */
export function useGoBack(): () => void {
  const navigation = useContext(NavigationContext);
  const root = useContext(NavigationContainerRefContext);
  return useCallback(() => {
    const nav = navigation ?? root;
    if (nav?.canGoBack()) nav.goBack();
  }, [navigation, root]);
}
