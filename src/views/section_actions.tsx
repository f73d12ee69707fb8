/*
 * Draws tappable rows of icon, title and chevron, and stacks them in a list. The list spreads each
 * action's fields straight into a row, so one props type serves both as list data and as row
 * props. An icon that is a React element is drawn as it is; otherwise it is taken as a glyph role
 * and drawn in the primary colour on a tinted circle.
 */
import { Fragment, isValidElement, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/theme/app_icon';
import type { AppIconRole } from '@/theme/app_icon_glyphs';
import { AppPalette } from '@/theme/app_palette';
import { useAppTheme } from '@/theme/app_theme_provider';
import { appTextStyle } from '@/theme/text_style';

export interface SectionActionProps {
  /** A glyph, or a picture (40 × 40) that takes the circle's place. */
  icon: AppIconRole | ReactElement;
  /**
   * Also the button's accessibility label. In a list the row key joins it to the index, so two
   * equal titles do not clash.
   */
  title: string;
  onTap: () => void;
}

/**
 * Side of the icon's place in points. The circle's radius is half of it, 20, and its overflow is
 * hidden, so a square picture loses its corners.
 */
export const sectionActionIconSize = 40;
const iconCircle = sectionActionIconSize;

/** A row tappable over its whole area: the icon in a circle, the title, a chevron. */
export function SectionAction({ icon, title, onTap }: SectionActionProps) {
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onTap}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? AppPalette.selectedBackgroundColor : theme.cardColor },
      ]}
    >
      {isValidElement(icon) ? (
        <View style={styles.circle}>{icon}</View>
      ) : (
        <View style={[styles.circle, { backgroundColor: AppPalette.selectedBackgroundColor }]}>
          <AppIcon icon={icon} size={24} color={primary} />
        </View>
      )}
      <Text style={[styles.title, appTextStyle(16, '400', AppPalette.textColor)]}>{title}</Text>
      <AppIcon icon="chevron" size={24} color={primary} />
    </Pressable>
  );
}

/** Section actions stacked in the given order, a one-point divider between neighbours. */
export function SectionActionsList({ actions }: { actions: readonly SectionActionProps[] }) {
  const divider = useAppTheme().dividerColor;
  return (
    <View>
      {actions.map((action, i) => (
        <Fragment key={`${i}:${action.title}`}>
          {i > 0 ? (
            <View testID="section-actions-divider" style={[styles.divider, { backgroundColor: divider }]} />
          ) : null}
          <SectionAction {...action} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * The 40-point icon with 8 points of padding above and below gives the minimum height of 56; a
 * title that wraps taller than the icon makes the row grow.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 12,
  },
  circle: {
    width: iconCircle,
    height: iconCircle,
    borderRadius: iconCircle / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  title: { flex: 1 },
  divider: { height: 1 },
});
