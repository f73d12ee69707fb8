/*
 * Theme record for the large app bar, whose actions are coloured separately from the foreground.
 */
import type { TextStyle } from 'react-native';

import type { Color } from '../color';
import { themeExtension } from '../theme_extension';

export class LargeAppBarTheme extends themeExtension<{
  foregroundColor: Color;
  backgroundColor: Color;
  titleStyle: TextStyle;
  actionsColor: Color;
}>('LargeAppBarTheme') {}
