import { StyleSheet, Text, View } from 'react-native';

import { forcedError } from '@/support/guard/forced_error';

/**
 * Stands in for the root view `RendoApp` until it exists; `main` shows it.
 * Replace its one use in main.ts with `RendoApp` and delete this file.
 */
export function RootPlaceholder() {
  if (forcedError() === 'render') throw new Error('Forced render error (rendoForceError=render)');
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Rendo</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F7F7F7' },
  title: { fontSize: 32, fontWeight: 'bold', color: '#333333' },
});
