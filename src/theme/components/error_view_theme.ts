/*
 * Theme record for the error views, the one kind whose hook gives undefined when it is missing.
 */
import type { TextStyle } from 'react-native';

import type { Color } from '../color';
import { themeExtension } from '../theme_extension';

export class ErrorViewTheme extends themeExtension<{
  iconColor: Color;
  titleTextStyle: TextStyle;
  subtitleTextStyle: TextStyle;
}>('ErrorViewTheme') {}
