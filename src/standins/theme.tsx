// STAND-IN until src/theme/ lands from the theme branch: only the values the
// shell reads, under the names the theme uses.
import { Text, type StyleProp, type TextStyle } from 'react-native';

/**
 * The TextStyle casts keep values such as 'bold' from widening to string, which a style prop would
 * not accept.
 */
export const AppThemeStandin = {
  fontFamily: 'PT Root UI',
  colorScheme: {
    primary: '#FF6600',
    onPrimary: '#FFFFFF',
    secondary: '#FF6600',
    background: '#F7F7F7',
    surface: '#FFFFFF',
    onSurface: '#000000',
    error: '#EA320E',
  },
  canvasColor: '#F7F7F7',
  dividerColor: '#DCDCDC',
  bottomNavigationBar: {
    backgroundColor: '#FFFFFF',
    selectedColor: '#FF6600',
    unselectedLabelColor: '#333333',
    unselectedIconColor: '#999999',
    labelSize: 12,
    iconSize: 24,
  },
  scaffoldWithTabsTheme: { dividerColor: '#DCDCDC' },
  dialogsTheme: { barrierColor: 'rgba(51, 51, 51, 0.557)', backgroundColor: '#FFFFFF', iconColor: '#999999' },
  errorViewTheme: {
    iconColor: '#999999',
    titleTextStyle: { fontSize: 16, fontWeight: 'bold', color: '#000000' } as TextStyle,
    subtitleTextStyle: { fontSize: 16, color: '#000000' } as TextStyle,
  },
};

/**
 * Hands out the same module-level object on every call, so it needs no provider and its identity
 * is stable in dependency lists.
 */
export function useAppTheme() {
  return AppThemeStandin;
}

/**
 * These code points lie in Unicode's private use area, so they show the intended glyphs just in
 * the AppIcons font.
 */
export const AppIcons = {
  tabRendo: 0xe907,
  tabMedTests: 0xe908,
  tabPilla: 0xe909,
  tabBlog: 0xe90a,
  back: 0xe90c,
  close: 0xe90d,
  error: 0xe915,
  noConnection: 0xe916,
} as const;

/**
 * Draws the glyph as text. The two accessibility props hide it from screen readers on iOS and
 * Android, so the enclosing control has to carry the label. The caller's style comes last and can
 * override size and colour.
 */
export function AppIcon(props: {
  codePoint: number;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <Text
      accessibilityElementsHidden
      importantForAccessibility="no"
      style={[
        { fontFamily: 'AppIcons', fontSize: props.size, lineHeight: props.size, color: props.color },
        props.style,
      ]}
    >
      {String.fromCodePoint(props.codePoint)}
    </Text>
  );
}
