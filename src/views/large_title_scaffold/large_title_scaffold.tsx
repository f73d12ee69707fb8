import { StatusBar } from 'expo-status-bar';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  PullRefreshControl,
  PullRefreshControlMode,
  PullRefreshIndicatorPlaceholder,
} from '@/views/pull_refresh_control';
import { useLargeTitleScaffoldTheme } from '@/theme/app_theme_extension';

import { collapsedHeaderHeight, expandedHeaderHeight, isLargeTitleCollapsed } from './large_title_progress';
import { LargeTitleScaffoldHeader, type LargeTitleScaffoldAction } from './large_title_scaffold_header';
import { LargeTitleScaffoldRefreshController } from './large_title_scaffold_refresh_controller';
import { LargeTitleScaffoldScope } from './large_title_scaffold_scope';
import { nativeDriver } from '@/support/react/native_driver';

export type { LargeTitleScaffoldAction } from './large_title_scaffold_header';

export interface LargeTitleScaffoldProps {
  title: string;
  action?: LargeTitleScaffoldAction;
  /** The right end of the header (the start pages put the account button there). */
  trailing?: ReactNode;
  body: ReactNode;
}

const endSpace = 56;

/**
 * The frame of the section start pages: a large title that collapses into a
 * one-line bar as the body scrolls, and pull-to-refresh that the body turns
 * on by wrapping its content in a LargeTitleScaffoldRefreshIndicator.
 */
export function LargeTitleScaffold({ title, action, trailing, body }: LargeTitleScaffoldProps) {
  const theme = useLargeTitleScaffoldTheme();
  const topInset = useSafeAreaInsets().top;

  const [refreshController] = useState(() => new LargeTitleScaffoldRefreshController());
  const [isRefreshable, setRefreshable] = useState(() => refreshController.onRefresh !== null);
  const refreshable = useRef(isRefreshable);
  useEffect(() => {
    refreshable.current = isRefreshable;
  }, [isRefreshable]);
  useEffect(() => {
    let onScreen = true;
    const listener = () => {
      if ((refreshController.onRefresh !== null) === refreshable.current) return;
      // The indicator changes the controller while the body is committed;
      // the frame follows once that work is done.
      queueMicrotask(() => {
        if (onScreen) setRefreshable(refreshController.onRefresh !== null);
      });
    };
    refreshController.addListener(listener);
    listener();
    return () => {
      onScreen = false;
      refreshController.removeListener(listener);
    };
  }, [refreshController]);
  const onRefresh = useCallback(async () => {
    await refreshController.onRefresh?.();
  }, [refreshController]);

  const [scrollY] = useState(() => new Animated.Value(0));
  const [collapsed, setCollapsed] = useState(false);
  const [expandedHeight, setExpandedHeight] = useState(expandedHeaderHeight);
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: nativeDriver,
        listener: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
          setCollapsed(isLargeTitleCollapsed(e.nativeEvent.contentOffset.y, topInset, expandedHeight));
        },
      }),
    [scrollY, topInset, expandedHeight],
  );

  const [viewportHeight, setViewportHeight] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setViewportHeight(e.nativeEvent.layout.height), []);

  return (
    <LargeTitleScaffoldScope.Provider value={refreshController}>
      <View style={styles.frame}>
        <StatusBar style="dark" />
        <ScaffoldScroll
          onRefresh={isRefreshable ? onRefresh : undefined}
          onLayout={onLayout}
          onScroll={onScroll}
          topInset={topInset}
          expandedHeight={expandedHeight}
          viewportHeight={viewportHeight}
          body={body}
        />
        <LargeTitleScaffoldHeader
          title={title}
          action={action}
          trailing={trailing}
          topInset={topInset}
          collapsed={collapsed}
          scrollY={scrollY}
          theme={theme}
          expandedHeight={expandedHeight}
          onExpandedHeight={setExpandedHeight}
        />
      </View>
    </LargeTitleScaffoldScope.Provider>
  );
}

interface ScaffoldScrollProps {
  onRefresh: (() => Promise<void>) | undefined;
  onLayout: (e: LayoutChangeEvent) => void;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  topInset: number;
  expandedHeight: number;
  viewportHeight: number;
  body: ReactNode;
}

// The scrolling part, drawn again only when its own props change: a new
// action in the header (the region arriving) leaves the page under it alone.
const ScaffoldScroll = memo(function ScaffoldScroll({
  onRefresh,
  onLayout,
  onScroll,
  topInset,
  expandedHeight,
  viewportHeight,
  body,
}: ScaffoldScrollProps) {
  return (
    <PullRefreshControl mode={PullRefreshControlMode.adaptive} onRefresh={onRefresh}>
      <Animated.ScrollView
        testID="large-title-scroll"
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        overScrollMode="always"
        contentContainerStyle={styles.content}
      >
        <View style={{ height: topInset + expandedHeight }} />
        <PullRefreshIndicatorPlaceholder />
        {/* At least the room under the collapsed header, so that a short body still scrolls far enough to collapse it. */}
        <View
          testID="large-title-body"
          style={{ minHeight: Math.max(0, viewportHeight - topInset - collapsedHeaderHeight) }}
        >
          {body}
        </View>
        <View style={{ height: endSpace }} />
      </Animated.ScrollView>
    </PullRefreshControl>
  );
});

const styles = StyleSheet.create({
  frame: { flex: 1 },
  content: { flexGrow: 1 },
});
