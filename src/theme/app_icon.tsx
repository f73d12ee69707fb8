/*
 * Draws an icon as a single text character of the icon font, so its size and colour are ordinary
 * text styles.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { AppIconGlyphs, appIconFontFamily, type AppIconRole } from './app_icon_glyphs';

export interface AppIconProps {
  icon: AppIconRole;
  /**
   * Sets font size, line height and width alike, which gives the glyph a square box.
   */
  size?: number;
  color?: string;
  /**
   * Applied last, so it overrides the styles above, `color` included.
   */
  style?: StyleProp<TextStyle>;
}

/** A glyph of the "AppIcons" font; decorative, so hidden from screen readers. */
export function AppIcon({ icon, size = 24, color, style }: AppIconProps) {
  return (
    <Text
      accessible={false}
      importantForAccessibility="no"
      allowFontScaling={false}
      style={[
        { fontFamily: appIconFontFamily, fontSize: size, lineHeight: size, width: size, textAlign: 'center' },
        color !== undefined && { color },
        style,
      ]}
    >
      {String.fromCodePoint(AppIconGlyphs[icon].codePoint)}
    </Text>
  );
}
