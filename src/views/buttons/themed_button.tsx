/*
 * Draws a labelled button from an `AppButtonStyle` handed in by the caller, so that button
 * variants differ only in the style they pass. `Pressable` gives its pressed state both to the
 * style function and to the child function, and `resolveStateColor` turns it into the background
 * and the text colour, which therefore change together.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { resolveStateColor, type AppButtonStyle } from '@/theme/button_style';

export interface ThemedButtonProps {
  label: string;
  onPress?: () => void;
  /**
   * Blocks presses, is reported to screen readers and halves the opacity; the colours stay those
   * of the style.
   */
  disabled?: boolean;
  /** Shown before the title, for example an AppIcon. */
  icon?: ReactNode;
  /**
   * Applied after the button's own style, so a property set here wins.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button drawn from an AppButtonStyle; pressing shows a plain highlight, no ripple. */
export function ThemedButton({
  buttonStyle,
  label,
  onPress,
  disabled,
  icon,
  style,
  testID,
}: ThemedButtonProps & { buttonStyle: AppButtonStyle }) {
  const s = buttonStyle;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        {
          minHeight: s.minHeight,
          paddingHorizontal: s.paddingHorizontal,
          paddingVertical: s.paddingVertical,
          borderRadius: s.borderRadius,
          borderWidth: s.borderWidth,
          borderColor: s.borderColor,
          backgroundColor: s.backgroundColor && resolveStateColor(s.backgroundColor, pressed),
          elevation: s.elevation,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 8,
          opacity: disabled ? 0.5 : 1,
        },
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {icon}
          <Text
            numberOfLines={1}
            // Shrinks with an ellipsis where the row is narrower than the label.
            style={[s.textStyle, styles.label, { color: resolveStateColor(s.foregroundColor, pressed) }]}
          >
            {label}
          </Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * React Native's default `flexShrink` is 0, with which a long label would keep its full width and
 * overflow the row.
 */
const styles = StyleSheet.create({ label: { flexShrink: 1 } });
