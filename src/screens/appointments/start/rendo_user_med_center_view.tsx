/*
 * Draws a medical center card whose tappable parts depend on the addresses the center has. Its
 * page address makes the header a link, and the order and doctor-call addresses each add a button;
 * without either, the button row is left out. The card opens nothing itself but hands the URL to
 * the matching callback in links.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useL10n } from '@/l10n/use_l10n';
import type { Patient } from '@/models/rendo/patient';
import type { RendoMedCenter } from '@/models/rendo/rendo_med_center';
import { AppIcon } from '@/theme/app_icon';
import { useUserMedCenterViewTheme } from '@/theme/app_theme_extension';
import { OutlinedButton } from '@/views/buttons/outlined_button';
import { PrimaryButton } from '@/views/buttons/primary_button';

/**
 * Just the callbacks this card needs. The section's RendoLinks fits by its shape, and tests can
 * pass three mocks.
 */
export interface RendoUserMedCenterLinks {
  openMedCenter: (url: URL) => void;
  openOrderCoupon: (url: URL) => void;
  openCallDoctor: (url: URL) => void;
}

export interface RendoUserMedCenterViewProps {
  /**
   * May be missing, for example after a failed patients load; the card then simply has no patient
   * line.
   */
  patient?: Patient;
  medCenter: RendoMedCenter;
  links: RendoUserMedCenterLinks;
}

/** The active patient's medical center, with ordering and doctor-call buttons where the center has them. */
export function RendoUserMedCenterView({ patient, medCenter, links }: RendoUserMedCenterViewProps) {
  const theme = useUserMedCenterViewTheme();
  const l10n = useL10n();
  // Taken into constants so that the checks below still hold for TypeScript inside the onPress
  // closures.
  const { url, rendoOrderUrl, callDoctorUrl } = medCenter;
  // Undefined without a patient, which also drops the gap above the name and the patient's part of
  // the read-out label.
  const patientLine = patient ? l10n.patientMedCenter(patient.shortName) : undefined;
  // Shared by the link and the plain header, so both look the same apart from the chevron.
  const lines = (
    <View style={styles.lines}>
      {patientLine !== undefined ? <Text style={theme.patientTextStyle}>{patientLine}</Text> : null}
      <Text style={[theme.nameTextStyle, patientLine !== undefined && styles.gap]}>{medCenter.name}</Text>
      <Text style={[theme.addressTextStyle, styles.gap]}>{medCenter.address}</Text>
    </View>
  );
  return (
    <View
      testID="user-med-center"
      style={[styles.card, { backgroundColor: theme.backgroundColor, borderColor: theme.borderColor }]}
    >
      {url ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={[patientLine, medCenter.name, medCenter.address].filter(Boolean).join(', ')}
          onPress={() => links.openMedCenter(url)}
          style={styles.header}
        >
          {lines}
          <AppIcon icon="chevron" size={24} color={theme.trailingIconColor} />
        </Pressable>
      ) : (
        <View style={styles.header}>{lines}</View>
      )}
      {rendoOrderUrl || callDoctorUrl ? (
        <View testID="user-med-center-buttons" style={styles.buttons}>
          {rendoOrderUrl ? (
            <PrimaryButton
              label="Заказать талон"
              onPress={() => links.openOrderCoupon(rendoOrderUrl)}
              style={styles.button}
            />
          ) : null}
          {callDoctorUrl ? (
            <OutlinedButton
              label="Вызвать врача"
              onPress={() => links.openCallDoctor(callDoctorUrl)}
              style={styles.button}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two buttons share the row equally, while a single one stops at 200 points and is centered. In a
 * card 328 points wide, borders and padding leave 294: two buttons get (294 − 12) / 2 = 141 each,
 * one alone gets 200.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 4, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 16, minHeight: 48, gap: 8 },
  lines: { flex: 1 },
  gap: { marginTop: 4 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
  button: { flex: 1, maxWidth: 200 },
});
