import { memo, useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { useAppTheme } from '@/theme/app_theme_provider';
import { nativeDriver } from '@/support/react/native_driver';

/**
 * A circular progress indicator, 2-point stroke, in a square of `size` points,
 * centred. Drawn again only for a new size or colour: a spinner often sits
 * under views that redraw while data arrives, and animated views are costly
 * to redo.
 */
export const Spinner = memo(function Spinner(props: { size: number }) {
  const color = useAppTheme().colorScheme.primary;
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const [rotate] = useState(() => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }));
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Animated.View
        accessibilityRole="progressbar"
        accessible
        accessibilityLabel="Загрузка"
        testID="spinner"
        style={{
          width: props.size,
          height: props.size,
          borderRadius: props.size / 2,
          borderWidth: 2,
          borderColor: color,
          borderTopColor: 'transparent',
          transform: [{ rotate }],
        }}
      />
    </View>
  );
});
