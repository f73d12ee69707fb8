/*
 * Theme record for the medical news block. It carries the margins and spacings next to the colours
 * and text styles, so the distances can change with the theme too.
 */
import type { TextStyle } from 'react-native';

import type { Color } from '../color';
import { themeExtension } from '../theme_extension';

export class MedicalNewsBlogTheme extends themeExtension<{
  backgroundColor: Color;
  titleStyle: TextStyle;
  headingStyle: TextStyle;
  captionStyle: TextStyle;
  headingMarginTop: number;
  headingMarginBottom: number;
  titleCaptionSpacing: number;
  captionSpacing: number;
  iconSpacing: number;
  borderRadius: number;
  /** Outer margin of the block: 16 at the sides, 20 above and below. */
  boxMarginHorizontal: number;
  boxMarginVertical: number;
  entrySpacing: number;
}>('MedicalNewsBlogTheme') {}
