/*
 * Draws a row of stars that takes no props and keeps no state, so it looks the same wherever it is
 * placed.
 */
import { StyleSheet, Text, View } from 'react-native';

export const appRateStarColor = '#FF6600';

/** Five filled orange stars in a centred row. */
export function AppRateStars() {
  return (
    <View style={styles.row} testID="app-rate-stars" accessible={false}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Text key={i} style={styles.star}>
          ★
        </Text>
      ))}
    </View>
  );
}

/**
 * The side margin of 1 on each star leaves 2 points between neighbours.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  star: { color: appRateStarColor, fontSize: 24, lineHeight: 28, marginHorizontal: 1 },
});
