/*
 * Theme record for icon buttons, with a foreground that depends on the press state.
 */
import type { StateColor } from '../button_style';
import { themeExtension } from '../theme_extension';

export class AppIconButtonTheme extends themeExtension<{
  foregroundColor: StateColor;
  size: number;
}>('AppIconButtonTheme') {}
