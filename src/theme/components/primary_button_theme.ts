/*
 * Theme record that wraps one AppButtonStyle, so it can be looked up by kind.
 */
import type { AppButtonStyle } from '../button_style';
import { themeExtension } from '../theme_extension';

export class PrimaryButtonTheme extends themeExtension<{ style: AppButtonStyle }>('PrimaryButtonTheme') {}
