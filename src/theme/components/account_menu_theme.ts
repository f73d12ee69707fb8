/*
 * Describes the account menu as nested theme records: the menu record holds two item records and a
 * group record, which in turn holds the record for the group's own items. In AppTheme.light only
 * the outermost kind is a key of the extension map, and the others are reached through it.
 */
import type { TextStyle } from 'react-native';

import type { Color } from '../color';
import { themeExtension } from '../theme_extension';

export class AccountMenuItemTheme extends themeExtension<{
  foregroundColor: Color;
  textStyle: TextStyle;
}>('AccountMenuItemTheme') {}

export class AccountMenuGroupItemTheme extends themeExtension<{
  foregroundColor: Color;
  textStyle: TextStyle;
  subtitleStyle: TextStyle;
  selectedIconColor: Color;
  selectedBackgroundColor: Color;
}>('AccountMenuGroupItemTheme') {}

export class AccountMenuGroupTheme extends themeExtension<{
  foregroundColor: Color;
  textStyle: TextStyle;
  menuItem: AccountMenuGroupItemTheme;
}>('AccountMenuGroupTheme') {}

export class AccountMenuTheme extends themeExtension<{
  width: number;
  foregroundColor: Color;
  backgroundColor: Color;
  borderRadius: number;
  /**
   * Has the same type as menuItem, so the two can differ in values but not in fields.
   */
  specialMenuItem: AccountMenuItemTheme;
  menuItem: AccountMenuItemTheme;
  menuGroup: AccountMenuGroupTheme;
}>('AccountMenuTheme') {}
