/*
 * Theme record for a scaffold whose title has a large and a small text style.
 */
import type { TextStyle } from 'react-native';

import type { Color } from '../color';
import { themeExtension } from '../theme_extension';

export class LargeTitleScaffoldTheme extends themeExtension<{
  foregroundColor: Color;
  backgroundColor: Color;
  largeTitleStyle: TextStyle;
  smallTitleStyle: TextStyle;
}>('LargeTitleScaffoldTheme') {}
