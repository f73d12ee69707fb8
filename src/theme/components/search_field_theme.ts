/*
 * Theme record for the search field. Its border is a plain object and not a record of its own, yet
 * lerp still blends the two border colours one by one.
 */
import type { TextStyle } from 'react-native';

import type { Color } from '../color';
import { themeExtension } from '../theme_extension';

/** Border colour of the search field by focus. */
export interface SearchFieldBorder {
  readonly focused: Color;
  readonly normal: Color;
}

export class SearchFieldTheme extends themeExtension<{
  backgroundColor: Color;
  border: SearchFieldBorder;
  textStyle: TextStyle;
  hintStyle: TextStyle;
  resetButtonColor: Color;
  buttonForegroundColor: Color;
  buttonBackgroundColor: Color;
}>('SearchFieldTheme') {}
