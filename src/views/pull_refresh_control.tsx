import {
  cloneElement,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { RefreshControl, View, type LayoutChangeEvent, type ScrollViewProps } from 'react-native';

import { useAppTheme } from '@/theme/app_theme_provider';

export enum PullRefreshControlMode {
  adaptive = 0,
  material = 1,
  cupertino = 2,
}

export type PullRefreshControlStateMode = 'material' | 'cupertino';

/** The client runs on Android, where the adaptive form is the material one. */
export function resolvePullRefreshMode(mode: PullRefreshControlMode): PullRefreshControlStateMode {
  return mode > PullRefreshControlMode.material ? 'cupertino' : 'material';
}

interface PullRefreshControlHandle {
  setPlaceholderTop(top: number): void;
}

const PullRefreshControlContext = createContext<PullRefreshControlHandle | null>(null);

export interface PullRefreshControlProps {
  mode?: PullRefreshControlMode;
  onRefresh?: () => Promise<void>;
  /** The scroll view; the control hands it its RefreshControl. */
  children: ReactElement<ScrollViewProps>;
}

/**
 * Wraps a scroll view in the platform's pull-to-refresh indicator, shown just
 * under the pinned header: at the place of the PullRefreshIndicatorPlaceholder
 * inside the scroll content.
 */
export function PullRefreshControl({
  mode = PullRefreshControlMode.adaptive,
  onRefresh,
  children,
}: PullRefreshControlProps) {
  const theme = useAppTheme();
  const [resolvedMode] = useState(() => resolvePullRefreshMode(mode));
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [handle] = useState<PullRefreshControlHandle>(() => ({ setPlaceholderTop: (top) => setOffset(top) }));

  const run = useCallback(async () => {
    if (!onRefresh) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);

  // Without an action the indicator stays in place but disabled: React Native
  // nests the scroll view inside its RefreshControl, so adding or removing the
  // indicator would remount the scroll view and everything in it.
  const scrollView =
    resolvedMode === 'material'
      ? cloneElement(children, {
          refreshControl: (
            <RefreshControl
              enabled={onRefresh !== undefined}
              refreshing={refreshing}
              onRefresh={run}
              progressViewOffset={offset}
              progressBackgroundColor={theme.refreshIndicatorBackgroundColor}
              colors={[theme.indicatorColor]}
              tintColor={theme.indicatorColor}
            />
          ),
        })
      : children;
  return <PullRefreshControlContext.Provider value={handle}>{scrollView}</PullRefreshControlContext.Provider>;
}

/**
 * Marks where the refresh indicator appears. It must sit directly in the
 * scroll content: its offset there is its distance from the control's top
 * while the content rests at the start, which is when a pull begins.
 */
export function PullRefreshIndicatorPlaceholder() {
  const control = useContext(PullRefreshControlContext);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => control?.setPlaceholderTop(e.nativeEvent.layout.y),
    [control],
  );
  return <View testID="pull-refresh-placeholder" onLayout={onLayout} />;
}
