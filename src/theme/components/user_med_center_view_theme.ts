/*
 * Theme record for a medical centre view, with separate styles for the patient, name and address
 * texts.
 */
import type { TextStyle } from 'react-native';

import type { Color } from '../color';
import { themeExtension } from '../theme_extension';

export class UserMedCenterViewTheme extends themeExtension<{
  backgroundColor: Color;
  borderColor: Color;
  patientTextStyle: TextStyle;
  nameTextStyle: TextStyle;
  addressTextStyle: TextStyle;
  trailingIconColor: Color;
}>('UserMedCenterViewTheme') {}
