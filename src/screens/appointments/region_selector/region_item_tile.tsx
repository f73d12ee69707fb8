/*
 * Draws one pressable row of the region list from its props alone, keeping no state. `hasChildren`
 * adds the chevron that promises another level, and the check mark appears only on a selected row
 * without one. A press gives the row's `id` back through `onTap`, so the owner decides whether it
 * opens or chooses.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon } from '@/theme/app_icon';
import { AppPalette } from '@/theme/app_palette';
import { useRegionItemTileTheme } from '@/theme/app_theme_extension';
import { appTextStyle } from '@/theme/text_style';

export interface RegionItemTileProps {
  id: number;
  title: string;
  hasChildren: boolean;
  isParent: boolean;
  selected: boolean;
  onTap: (id: number) => void;
}

/** One region or sub-region row; the current choice and its parent stand on a pale background. */
export function RegionItemTile({ id, title, hasChildren, isParent, selected, onTap }: RegionItemTileProps) {
  const theme = useRegionItemTileTheme();
  // A parent row shares the background but is not announced as selected, because the accessibility
  // state takes `selected` alone.
  const highlighted = selected || isParent;
  return (
    <Pressable
      testID={`region-${id}`}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      // Android draws its ripple here: the one place the client keeps the platform's ink.
      android_ripple={{ color: AppPalette.dividerColor }}
      onPress={() => onTap(id)}
      style={[
        styles.row,
        { backgroundColor: highlighted ? theme.selectedBackgroundColor : theme.backgroundColor },
      ]}
    >
      {selected && !hasChildren ? (
        <AppIcon icon="check" size={24} color={theme.selectedIconColor} style={styles.check} />
      ) : null}
      <Text style={[styles.title, appTextStyle(16, '400', AppPalette.textColor)]}>{title}</Text>
      {hasChildren ? (
        <AppIcon icon="chevron" size={24} color={theme.trailingIconColor} style={styles.chevron} />
      ) : null}
    </Pressable>
  );
}

/**
 * A minimum height, not a fixed one, lets a long title wrap while short rows keep 48 points for
 * the finger.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  check: { marginRight: 8 },
  title: { flex: 1 },
  chevron: { marginLeft: 8 },
});
