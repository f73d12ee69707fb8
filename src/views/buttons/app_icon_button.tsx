import { isValidElement, type ReactElement } from 'react';
import { Pressable } from 'react-native';

import { AppIcon } from '@/theme/app_icon';
import type { AppIconRole } from '@/theme/app_icon_glyphs';
import { useAppIconButtonTheme } from '@/theme/app_theme_extension';
import { resolveStateColor } from '@/theme/button_style';

export interface AppIconButtonProps {
  /** Read out by screen readers and shown by the platform on long press where it can. */
  tooltip: string;
  icon: AppIconRole | ReactElement;
  onPressed?: () => void;
  testID?: string;
}

/** An icon button of at least 48 × 48 points in the common button colour. */
export function AppIconButton({ tooltip, icon, onPressed, testID }: AppIconButtonProps) {
  const theme = useAppIconButtonTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      onPress={onPressed}
      disabled={!onPressed}
      hitSlop={4}
      style={{ minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' }}
    >
      {({ pressed }) =>
        isValidElement(icon) ? (
          icon
        ) : (
          <AppIcon icon={icon} size={theme.size} color={resolveStateColor(theme.foregroundColor, pressed)} />
        )
      }
    </Pressable>
  );
}
