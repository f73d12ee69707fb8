import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { LargeTitleScaffoldTheme } from '@/theme/components/large_title_scaffold_theme';

import { collapsedHeaderHeight, expandedHeaderHeight } from './large_title_progress';
import { nativeDriver } from '@/support/react/native_driver';

export interface LargeTitleScaffoldAction {
  /** Shown at the left of the one-line bar. */
  collapsed?: ReactNode;
  /** Shown at the left above the large title. */
  expanded?: ReactNode;
}

export interface LargeTitleScaffoldHeaderProps {
  title: string;
  action?: LargeTitleScaffoldAction;
  trailing?: ReactNode;
  topInset: number;
  collapsed: boolean;
  /** The list's scroll position, driving how far the header has shrunk. */
  scrollY: Animated.Value;
  theme: LargeTitleScaffoldTheme;
  /** The expanded form's height: taller than the normal one when the system font is larger. */
  expandedHeight: number;
  onExpandedHeight: (height: number) => void;
}

const fadeMs = 100;

/**
 * The pinned header. It shrinks by moving up while its content moves down by
 * the same distance, so the content stays in place and is clipped at the
 * header's bottom edge; both run on the native driver.
 */
// Drawn again only when its own props change: the frame redraws when its body
// turns pull-to-refresh on, and the header's animated views are costly to redo.
export const LargeTitleScaffoldHeader = memo(function LargeTitleScaffoldHeader({
  title,
  action,
  trailing,
  topInset,
  collapsed,
  scrollY,
  theme,
  expandedHeight,
  onExpandedHeight,
}: LargeTitleScaffoldHeaderProps) {
  const [fade] = useState(() => new Animated.Value(collapsed ? 1 : 0));
  useEffect(() => {
    Animated.timing(fade, {
      toValue: collapsed ? 1 : 0,
      duration: fadeMs,
      useNativeDriver: nativeDriver,
    }).start();
  }, [collapsed, fade]);

  // Made once: new animated nodes on every draw would be detached and attached
  // again (on the device, in the native animation graph) each time.
  const { shrink, up } = useMemo(() => {
    const range = expandedHeight - collapsedHeaderHeight;
    const shrinking = scrollY.interpolate({
      inputRange: [0, range],
      outputRange: [0, range],
      extrapolate: 'clamp',
    });
    return { shrink: shrinking, up: Animated.multiply(shrinking, -1) };
  }, [scrollY, expandedHeight]);
  const expandedOpacity = useMemo(() => Animated.subtract(1, fade), [fade]);

  return (
    <Animated.View
      testID="large-title-header"
      style={[
        styles.header,
        {
          height: topInset + expandedHeight,
          backgroundColor: theme.backgroundColor,
          transform: [{ translateY: up }],
        },
      ]}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { paddingTop: topInset, transform: [{ translateY: shrink }] }]}
      >
        <Animated.View
          testID="large-title-expanded"
          pointerEvents={collapsed ? 'none' : 'box-none'}
          // The hidden form is not read out either: screen readers would meet every control twice.
          accessibilityElementsHidden={collapsed}
          importantForAccessibility={collapsed ? 'no-hide-descendants' : 'auto'}
          style={{ opacity: expandedOpacity }}
          onLayout={(e) =>
            onExpandedHeight(Math.max(expandedHeaderHeight, Math.ceil(e.nativeEvent.layout.height)))
          }
        >
          <View style={styles.expandedRow}>
            <View style={styles.expandedAction}>{collapsed ? null : action?.expanded}</View>
            <View style={styles.box} />
          </View>
          <View style={styles.largeTitleLine}>
            <Text
              accessibilityRole="header"
              numberOfLines={1}
              ellipsizeMode="tail"
              style={theme.largeTitleStyle}
            >
              {title}
            </Text>
          </View>
        </Animated.View>
        <Animated.View
          testID="large-title-collapsed"
          pointerEvents={collapsed ? 'box-none' : 'none'}
          accessibilityElementsHidden={!collapsed}
          importantForAccessibility={collapsed ? 'auto' : 'no-hide-descendants'}
          style={[styles.collapsedRow, { top: topInset, opacity: fade }]}
        >
          <View testID="large-title-collapsed-action" style={styles.box}>
            {collapsed ? action?.collapsed : null}
          </View>
          <Text
            accessibilityRole="header"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.smallTitle, theme.smallTitleStyle]}
          >
            {title}
          </Text>
          <View testID="large-title-collapsed-trailing" style={styles.box} />
        </Animated.View>
        {/*
          The hidden form is hidden from screen readers, but not from the web's
          keyboard focus: its controls are drawn in the shown form only, and the
          trailing control, at the same place in both, once above them.
        */}
        <View pointerEvents="box-none" style={[styles.trailing, { top: topInset }]}>
          <View style={styles.box}>{trailing}</View>
        </View>
      </Animated.View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 1 },
  expandedRow: {
    height: collapsedHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingRight: 4,
  },
  expandedAction: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  box: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  trailing: { position: 'absolute', right: 4 },
  // At least its normal height, taller with a larger system font.
  largeTitleLine: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  collapsedRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: collapsedHeaderHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  smallTitle: { flex: 1, textAlign: 'center', paddingHorizontal: 8 },
});
