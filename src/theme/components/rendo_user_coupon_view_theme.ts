/*
 * Theme record for a coupon view in which the different pieces of text have separate styles, one
 * of them for cancelled text, over a shared background.
 */
import type { TextStyle } from 'react-native';

import type { Color } from '../color';
import { themeExtension } from '../theme_extension';

export class RendoUserCouponViewTheme extends themeExtension<{
  backgroundColor: Color;
  textStyle: TextStyle;
  patientTextStyle: TextStyle;
  cancelledTextStyle: TextStyle;
  priceDescriptionTextStyle: TextStyle;
  medCenterTextStyle: TextStyle;
  orderDateTextStyle: TextStyle;
  dividerColor: Color;
}>('RendoUserCouponViewTheme') {}
