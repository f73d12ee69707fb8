/*
 * Theme record for region tiles, with a background and an icon colour kept for the selected state.
 */
import type { Color } from '../color';
import { themeExtension } from '../theme_extension';

export class RegionItemTileTheme extends themeExtension<{
  backgroundColor: Color;
  selectedBackgroundColor: Color;
  selectedIconColor: Color;
  trailingIconColor: Color;
}>('RegionItemTileTheme') {}
