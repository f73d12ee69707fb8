import { NavigationBar } from 'expo-navigation-bar';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/theme/app_icon';
import type { AppIconRole } from '@/theme/app_icon_glyphs';
import { useScaffoldWithTabsTheme } from '@/theme/app_theme_extension';
import { useAppTheme } from '@/theme/app_theme_provider';
import { useValue } from '@/support/react/use_listenable';

import { AppRouter } from './app_router';

/**
 * The route serves as navigation target, location prefix and React key, so it must be unique among
 * the tabs.
 */
interface _TabInfo {
  icon: AppIconRole;
  label: string;
  route: string;
}

/**
 * The order is both the order on screen and the meaning of the indexes passed between the
 * functions below.
 */
const _tabs: readonly _TabInfo[] = [
  { icon: 'tabRendo', label: 'Талоны', route: '/rendo' },
  { icon: 'tabMedTests', label: 'Анализы', route: '/med-tests' },
  { icon: 'tabPilla', label: 'Лекарства', route: '/pilla' },
  { icon: 'tabBlog', label: 'Блог', route: '/blog' },
];

/** The first tab whose route prefixes the location; "Талоны" when none does (as on "/doc"). */
export function _calculateSelectedIndex(location: string): number {
  // A plain string comparison without regard to segment ends: "/pilla/search" gives 2, while
  // "/doc" gives -1 and so 0. No tab's route may begin with another tab's route, or the earlier
  // entry would win.
  const index = _tabs.findIndex((tab) => location.startsWith(tab.route));
  return index < 0 ? 0 : index;
}

/** The current tab pops its section to the start page; another tab goes to its route. */
export function _onItemTapped(index: number, selectedIndex: number): void {
  if (index === selectedIndex) {
    AppRouter.shellPopToRoot();
  } else {
    // The index comes from mapping over _tabs, so the entry exists.
    AppRouter.go(_tabs[index]!.route);
  }
}

/** The section's current page above the four-tab bar. */
export function ScaffoldWithTabs(props: { body: ReactNode }) {
  const location = useValue(AppRouter.location);
  const selectedIndex = _calculateSelectedIndex(location);
  return (
    <View style={styles.frame}>
      {/* Edge to edge: the bar paints under the system navigation bar, whose icons stay dark. */}
      <NavigationBar style="dark" />
      <View style={styles.body}>{props.body}</View>
      <TabBar selectedIndex={selectedIndex} onTap={(index) => _onItemTapped(index, selectedIndex)} />
    </View>
  );
}

/** The four tabs; the offline page draws them too, with a selection of its own. */
export function TabBar(props: { selectedIndex: number; onTap: (index: number) => void }) {
  const theme = useAppTheme();
  const bar = theme.tabBar;
  const frameTheme = useScaffoldWithTabsTheme();
  const insets = useSafeAreaInsets();
  const { selectedIndex, onTap } = props;
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: bar.backgroundColor,
          borderTopColor: frameTheme.dividerColor,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {_tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={tab.route}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            accessibilityLabel={tab.label}
            onPress={() => onTap(index)}
            style={styles.item}
          >
            <AppIcon
              icon={tab.icon}
              size={bar.iconSize}
              color={selected ? bar.selectedColor : bar.unselectedIconColor}
            />
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                bar.labelTextStyle,
                { color: selected ? bar.selectedColor : bar.unselectedLabelColor },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The body takes the height the bar leaves, and the equal flex of the items gives each tab a
 * quarter of the width.
 */
const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1 },
  bar: { flexDirection: 'row', borderTopWidth: 1 },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6 },
  label: { marginTop: 2 },
});
