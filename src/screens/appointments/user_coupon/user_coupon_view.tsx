/*
 * Draws a coupon as a column of text lines followed by the buttons its status and the given
 * handlers allow. The component keeps no state: it formats the coupon's fields, takes wording from
 * the localisation and colours from the theme, and passes taps straight to its caller. One check,
 * whether the status is `ordered`, governs the status line, the calendar button and the cancel
 * button.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useL10n } from '@/l10n/use_l10n';
import { RendoCouponStatus } from '@/models/rendo/rendo_coupon_status';
import type { RendoCoupon } from '@/models/rendo/rendo_coupon';
import { useRendoUserCouponViewTheme } from '@/theme/app_theme_extension';
import { OutlinedButton } from '@/views/buttons/outlined_button';
import { PrimaryButton } from '@/views/buttons/primary_button';
import { dateFormats, format } from '@/utils/date_utils';

/**
 * Leaving out a handler removes its button. Sharing depends on nothing else, while the other two
 * also need a valid coupon.
 */
export interface UserCouponViewProps {
  coupon: RendoCoupon;
  /** Only a coupon that is still valid offers it; absent, it is not offered (the offline copy). */
  onCancel?: () => void;
  /** "Добавить в календарь", offered for a coupon that is still valid. */
  onAddToCalendar?: () => void;
  /** "Поделиться". */
  onShare?: () => void;
}

export const couponViewTexts = {
  cancel: 'Отменить талон',
  addToCalendar: 'Добавить в календарь',
  share: 'Поделиться',
} as const;

/** One coupon in full, line by line, with the cancel button while it is valid. */
export function UserCouponView({ coupon, onCancel, onAddToCalendar, onShare }: UserCouponViewProps) {
  const theme = useRendoUserCouponViewTheme();
  const l10n = useL10n();
  // Every other status, an unknown code included, counts as not valid: the status text appears,
  // and neither the calendar nor cancelling is offered.
  const ordered = coupon.status === RendoCouponStatus.ordered;
  // Builds one line with its test id, so the key "patient" gives "coupon-patient". In the style
  // array later entries win: `style` refines the base text style, and `space` overrides any top
  // margin from either.
  const line = (key: string, text: string, space: number, style?: TextStyle): ReactNode => (
    <Text key={key} testID={`coupon-${key}`} style={[theme.textStyle, style, { marginTop: space }]}>
      {text}
    </Text>
  );
  // The visit shows its time, as in "5 марта 2026, 14:07", and the order only its day.
  const datetime = format(coupon.datetime, dateFormats.dateTime);
  const orderDate = format(coupon.orderDate, dateFormats.date);
  // An empty service drops its own line and the price description with it. The wrapper of the
  // device actions repeats its buttons' conditions, so its 24-point margin never appears around
  // nothing.
  return (
    <ScrollView testID="user-coupon-view" contentContainerStyle={styles.column}>
      {line('patient', coupon.patient.shortName, 0, theme.patientTextStyle)}
      {!ordered ? line('status', coupon.statusText, 16, theme.cancelledTextStyle) : null}
      {line('datetime', `${datetime} • ${coupon.priceText}`, 8)}
      {line('profession', coupon.profession, 24)}
      {line('doctor', `${l10n.doctor(coupon.doctor)}, ${l10n.cabinet(coupon.cabinet)}`, 6)}
      {coupon.service ? line('service', coupon.service, 24) : null}
      {coupon.service && coupon.hasPriceDescription
        ? line('price-description', coupon.priceDescription!, 8, theme.priceDescriptionTextStyle)
        : null}
      {line('med-center', coupon.medCenter.name, 24)}
      {line('med-center-address', coupon.medCenter.address, 6, theme.medCenterTextStyle)}
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      {line('order-date', l10n.orderedAt(orderDate), 16, theme.orderDateTextStyle)}
      {(ordered && onAddToCalendar) || onShare ? (
        <View style={styles.deviceActions}>
          {ordered && onAddToCalendar ? (
            <OutlinedButton
              testID="coupon-add-to-calendar"
              label={couponViewTexts.addToCalendar}
              onPress={onAddToCalendar}
            />
          ) : null}
          {onShare ? (
            <OutlinedButton testID="coupon-share" label={couponViewTexts.share} onPress={onShare} />
          ) : null}
        </View>
      ) : null}
      {ordered && onCancel ? (
        <View style={styles.cancel}>
          <PrimaryButton label={couponViewTexts.cancel} onPress={onCancel} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * `flex-start` keeps the buttons from stretching across the column.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  divider: { height: 1, marginTop: 20 },
  cancel: { marginTop: 32, maxWidth: 150, alignSelf: 'flex-start' },
  deviceActions: { marginTop: 24, alignSelf: 'flex-start', gap: 8 },
});
