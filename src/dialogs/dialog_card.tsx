import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/standins/theme';

/** The card all three dialogs share, centred over the barrier. */
export function DialogCard(props: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View pointerEvents="box-none" style={styles.centre}>
      <View
        accessibilityViewIsModal
        style={[styles.card, { backgroundColor: theme.dialogsTheme.backgroundColor }]}
      >
        {props.children}
      </View>
    </View>
  );
}

/** Dialog buttons never grow wider than this. */
export const dialogButtonsMaxWidth = 500;

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  card: { width: '100%', maxWidth: 560, borderRadius: 8, padding: 24, alignItems: 'center', elevation: 24 },
});
