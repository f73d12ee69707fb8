/*
 * Draws the user's coupons as cards under each patient's name and reports a tapped coupon to the
 * caller. The list goes down from the exported view through one block per patient to the cards,
 * and a tap comes back up the same way with the coupon added. Nothing is sorted or filtered here,
 * so order and selection are up to whoever supplies the data.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RendoCouponStatus } from '@/models/rendo/rendo_coupon_status';
import type { RendoCoupon } from '@/models/rendo/rendo_coupon';
import type { Patient } from '@/models/rendo/patient';
import type { RendoPatientCoupons } from '@/models/rendo/rendo_patient_coupons';
import type { UserCouponTheme } from '@/theme/components/user_active_coupons_theme';
import { useUserActiveCouponsTheme } from '@/theme/app_theme_extension';
import { dateFormats, format } from '@/utils/date_utils';

/** "5 марта 2024, 14:07 • 1500 руб." */
export function couponTimeLine(coupon: RendoCoupon): string {
  // priceText is ready-made text, so a coupon without a price ends in "Бесплатно" and needs no
  // case here.
  return `${format(coupon.datetime, dateFormats.dateTime)} • ${coupon.priceText}`;
}

/** The service, then the doctor; the doctor alone when there is no service. */
export function couponServiceLine(coupon: RendoCoupon): string {
  // An empty service is falsy as well: '' with "Орлов Павел Сергеевич" gives just the doctor, with
  // no stray comma.
  return coupon.service ? `${coupon.service}, ${coupon.doctor}` : coupon.doctor;
}

export interface RendoUserActiveCouponsViewProps {
  coupons: readonly RendoPatientCoupons[];
  /**
   * Receives the whole coupon, so the caller can open its page without looking it up by id.
   */
  onCouponTap: (coupon: RendoCoupon) => void;
}

/** The active coupons, grouped by patient, both in the order of the data. */
export function RendoUserActiveCouponsView({ coupons, onCouponTap }: RendoUserActiveCouponsViewProps) {
  // The index in the key keeps it unique even if the same patient occurs twice in the data.
  return (
    <View testID="user-active-coupons">
      {coupons.map((entry, i) => (
        <PatientCoupons
          key={`${i}:${entry.patient.id}`}
          patient={entry.patient}
          coupons={entry.coupons}
          onCouponTap={onCouponTap}
        />
      ))}
    </View>
  );
}

function PatientCoupons(props: {
  patient: Patient;
  coupons: readonly RendoCoupon[];
  onCouponTap: (coupon: RendoCoupon) => void;
}) {
  // Read once per patient; the cards get their part of the theme as a prop.
  const theme = useUserActiveCouponsTheme();
  return (
    <View style={styles.patient}>
      <Text style={theme.patientTextStyle}>{props.patient.shortName}</Text>
      {props.coupons.map((coupon, i) => (
        <View key={`${i}:${coupon.id}`} style={{ marginTop: theme.patientSpacing }}>
          <Coupon coupon={coupon} theme={theme.coupon} onTap={() => props.onCouponTap(coupon)} />
        </View>
      ))}
    </View>
  );
}

function Coupon({
  coupon,
  theme,
  onTap,
}: {
  coupon: RendoCoupon;
  theme: UserCouponTheme;
  onTap: () => void;
}) {
  // Every status other than ordered, an unknown one included, is drawn as cancelled: gray
  // background, the "Талон отменён" line and no medical center.
  const ordered = coupon.status === RendoCouponStatus.ordered;
  // Built once and used for both the drawn text and the label, so what is read out cannot drift
  // from what is shown.
  const timeLine = couponTimeLine(coupon);
  const serviceLine = couponServiceLine(coupon);
  // Read out as shown, line by line: the medical center too, which tells a family's clinics apart.
  const label = [
    ordered ? 'Талон' : 'Талон отменён',
    timeLine,
    serviceLine,
    ordered ? coupon.medCenter.name : undefined,
  ]
    .filter((line) => line !== undefined)
    .join(', ');
  // The lines are cut to one row on screen, while the label keeps their full text.
  return (
    <Pressable
      testID="user-coupon"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      style={[
        styles.card,
        {
          borderColor: theme.borderColor,
          backgroundColor: ordered ? theme.backgroundColor : theme.cancelledBackgroundColor,
        },
      ]}
    >
      <View style={[styles.strip, { backgroundColor: theme.lineColor }]} />
      <View style={styles.lines}>
        {!ordered ? (
          <Text style={[theme.cancelledStyle, { marginBottom: theme.cancelledSpacing }]}>Талон отменён</Text>
        ) : null}
        <Text numberOfLines={1} style={[theme.timestampStyle, { color: theme.foregroundColor }]}>
          {timeLine}
        </Text>
        <Text
          numberOfLines={1}
          style={[theme.serviceStyle, { color: theme.foregroundColor, marginTop: theme.timestampSpacing }]}
        >
          {serviceLine}
        </Text>
        {ordered ? (
          <Text numberOfLines={1} style={[theme.medCenterStyle, { marginTop: theme.medCenterSpacing }]}>
            {coupon.medCenter.name}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * overflow clips the colored strip to the card's rounded corners; minHeight keeps the tap target
 * at 48 points.
 */
const styles = StyleSheet.create({
  patient: { marginBottom: 16 },
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: 4, overflow: 'hidden', minHeight: 48 },
  strip: { width: 4 },
  lines: { flex: 1, paddingHorizontal: 12, paddingVertical: 10 },
});
