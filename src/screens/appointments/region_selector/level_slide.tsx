import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { easeInToLinear, linearToEaseOut } from '@/router/page_transitions';
import { nativeDriver } from '@/support/react/native_driver';

export const levelSlideMs = 400;

interface Layer {
  key: string;
  node: ReactNode;
}

/**
 * Slides the old content out and the new one in whenever `levelKey` changes:
 * the new content comes from one width to the left and the old leaves to the
 * right; `downward` mirrors both. Other changes redraw in place.
 */
export function LevelSlide({
  levelKey,
  downward,
  children,
}: {
  levelKey: string;
  downward: boolean;
  children: ReactNode;
}) {
  const [width, setWidth] = useState(0);
  const [progress] = useState(() => new Animated.Value(1));
  // `node` is what a level drew when it came in; that picture slides out when it leaves.
  const [level, setLevel] = useState<Layer & { outgoing: Layer | null }>({
    key: levelKey,
    node: children,
    outgoing: null,
  });
  if (level.key !== levelKey) {
    setLevel({ key: levelKey, node: children, outgoing: { key: level.key, node: level.node } });
  }
  const outgoing = level.outgoing;

  useEffect(() => {
    if (!outgoing) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: levelSlideMs,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setLevel((l) => (l.outgoing === outgoing ? { ...l, outgoing: null } : l));
    });
    return () => animation.stop();
  }, [outgoing, progress]);

  const sign = downward ? -1 : 1;
  const incomingX = progress.interpolate({
    inputRange: sampled,
    outputRange: sampled.map((t) => -sign * width * (1 - linearToEaseOut(t))),
  });
  // The outgoing side runs the reverse curve, as it would when played backwards.
  const outgoingX = progress.interpolate({
    inputRange: sampled,
    outputRange: sampled.map((t) => sign * width * easeInToLinear(t)),
  });

  return (
    <View style={styles.frame} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {outgoing ? (
        <Animated.View
          key={outgoing.key}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { transform: [{ translateX: outgoingX }] }]}
        >
          {outgoing.node}
        </Animated.View>
      ) : null}
      <Animated.View
        key={levelKey}
        style={[StyleSheet.absoluteFill, outgoing && { transform: [{ translateX: incomingX }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const sampled = Array.from({ length: 25 }, (_, i) => i / 24);

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
