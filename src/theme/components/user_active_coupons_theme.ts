/*
 * Two theme records, one inside the other: the outer one covers the patient text and spacing, and
 * its coupon field holds the look of a single coupon. Only the outer kind is a key in
 * AppTheme.light, so the coupon's look is reached through it.
 */
import type { TextStyle } from 'react-native';

import type { Color } from '../color';
import { themeExtension } from '../theme_extension';

export class UserCouponTheme extends themeExtension<{
  borderColor: Color;
  lineColor: Color;
  foregroundColor: Color;
  backgroundColor: Color;
  cancelledStyle: TextStyle;
  cancelledSpacing: number;
  cancelledBackgroundColor: Color;
  timestampStyle: TextStyle;
  timestampSpacing: number;
  serviceStyle: TextStyle;
  medCenterStyle: TextStyle;
  medCenterSpacing: number;
}>('UserCouponTheme') {}

export class UserActiveCouponsTheme extends themeExtension<{
  patientTextStyle: TextStyle;
  patientSpacing: number;
  coupon: UserCouponTheme;
}>('UserActiveCouponsTheme') {}
