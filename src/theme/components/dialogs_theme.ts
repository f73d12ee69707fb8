/*
 * Theme record for dialogs, made up of plain colours without text styles.
 */
import type { Color } from '../color';
import { themeExtension } from '../theme_extension';

export class DialogsTheme extends themeExtension<{
  barrierColor: Color;
  backgroundColor: Color;
  iconColor: Color;
}>('DialogsTheme') {}
