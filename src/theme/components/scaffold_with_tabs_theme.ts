/*
 * Theme record holding just the divider colour of the tabbed scaffold.
 */
import type { Color } from '../color';
import { themeExtension } from '../theme_extension';

export class ScaffoldWithTabsTheme extends themeExtension<{ dividerColor: Color }>('ScaffoldWithTabsTheme') {}
