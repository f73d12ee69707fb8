import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/l10n/use_l10n';
import { AppIconGlyphs, appIconFontFamily } from '@/theme/app_icon_glyphs';

import { useErrorDisplayColors } from './error_display_colors';
import { usePageState } from './page_state';

const duration = 200;
// The curves of the usual expansion tile: height with ease-in, opacity with
// an exponential ease-in.
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeInExpo = Easing.bezier(0.95, 0.05, 0.795, 0.035);

export interface ExpansionDetailsProps {
  /** Colour of the header while collapsed. */
  headerColor: string;
  /** The details shown when expanded. */
  details: ReactNode;
  /** Where on the page the expanded flag is remembered; one key per details block. */
  stateKey?: string;
}

/** "Подробнее" with an arrow; a tap shows or hides the details below it. */
export function ExpansionDetails({
  headerColor,
  details,
  stateKey = 'ExpansionDetails',
}: ExpansionDetailsProps) {
  const l10n = useL10n();
  const colors = useErrorDisplayColors();
  const [expanded, setExpanded] = usePageState(stateKey, false);
  const [progress] = useState(() => new Animated.Value(expanded ? 1 : 0));
  // Collapsed details leave the layout once the collapse has ended.
  const [mounted, setMounted] = useState(expanded);
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: expanded ? 1 : 0,
      duration,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !expanded) setMounted(false);
    });
    return () => animation.stop();
  }, [expanded, progress]);

  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [headerColor, colors.secondary],
  });
  const rotate = progress.interpolate({
    inputRange: [0, 1],
    // The font's chevron points right; turned a quarter it points down.
    outputRange: ['90deg', '270deg'],
    easing: easeIn,
  });

  return (
    <View style={styles.block}>
      <Pressable
        accessibilityRole="button"
        // Named outright: read from the children, the arrow's icon-font glyph would join the name.
        accessibilityLabel={l10n.moreDetails}
        accessibilityState={{ expanded }}
        android_ripple={{ borderless: false }}
        onPress={() => {
          if (!expanded) setMounted(true);
          setExpanded(!expanded);
        }}
        style={styles.header}
      >
        <Animated.Text style={[styles.headerText, { fontFamily: colors.fontFamily, color }]}>
          {l10n.moreDetails}
        </Animated.Text>
        <Animated.Text
          accessible={false}
          allowFontScaling={false}
          style={[styles.arrow, { color, transform: [{ rotate }] }]}
        >
          {expandArrow}
        </Animated.Text>
      </Pressable>
      {mounted ? (
        <Animated.View
          testID="expansion-details-body"
          style={{
            overflow: 'hidden',
            height: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [0, height],
              easing: easeIn,
            }),
            opacity: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [0, 1],
              easing: easeInExpo,
            }),
          }}
        >
          <View style={styles.details} onLayout={(event) => setHeight(event.nativeEvent.layout.height)}>
            {details}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const expandArrow = String.fromCodePoint(AppIconGlyphs.chevron.codePoint);

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch', transform: [{ translateY: -12 }] },
  header: {
    minHeight: 48,
    paddingVertical: 12,
    borderRadius: 4,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerText: { fontSize: 16 },
  arrow: {
    fontFamily: appIconFontFamily,
    fontSize: 24,
    lineHeight: 24,
    width: 24,
    textAlign: 'center',
  },
  details: { position: 'absolute', top: 0, left: 0, right: 0, paddingVertical: 16 },
});
