import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppConfig } from '@/app_config';
import { useL10n } from '@/l10n/use_l10n';
import { appTextStyle } from '@/theme/text_style';

/**
 * Marks a test build with a small badge in the top corner, so screenshots
 * and testers can tell it from a store build; a store build shows `children`
 * alone.
 */
export function FlavorOverlay({ children }: { children: ReactNode }) {
  const [testFlavor] = useState(() => AppConfig.config.testFlavor);
  if (!testFlavor) return children;
  return (
    <View style={styles.fill}>
      {children}
      <FlavorBadge />
    </View>
  );
}

function FlavorBadge() {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  return (
    // In the corner above the header's buttons: a 48-point box centres its 24-point icon 12 points down.
    <View pointerEvents="none" style={[styles.badge, { top: insets.top }]}>
      <Text style={styles.text}>{l10n.testFlavorBadge}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  badge: {
    position: 'absolute',
    right: 0,
    paddingHorizontal: 4,
    borderBottomLeftRadius: 3,
    backgroundColor: 'rgba(234, 50, 14, 0.85)',
  },
  text: { ...appTextStyle(9, '700', '#FFFFFF'), lineHeight: 11 },
});
