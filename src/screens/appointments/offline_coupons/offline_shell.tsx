// What the client shows while the device is offline: the tab bar, the
// "Талоны" tab with the device's copy of the user's coupons (read-only, each
// coupon's page reachable, nothing that needs the portal), and the
// no-connection page on the other tabs and when there is no copy.

import { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';

import type { AppConfig } from '@/app_config';
import type { RendoCoupon } from '@/models/rendo/rendo_coupon';
import type { AppPorts } from '@/platform/app_ports';
import type { CouponCopy } from '@/providers/coupons/coupon_copy';
import { loadOfflineCouponCopy } from '@/providers/coupons/offline_copy';
import { AppRouter } from '@/router/app_router';
import { TabBar, _calculateSelectedIndex } from '@/router/scaffold_with_tabs';
import { Simplytics } from '@/support/simplytics/simplytics';
import { AppPalette } from '@/theme/app_palette';
import { useAppTheme } from '@/theme/app_theme_provider';
import { useRendoUserCouponViewTheme } from '@/theme/app_theme_extension';
import { format } from '@/utils/date_utils';
import { AppIconButton } from '@/views/buttons/app_icon_button';
import { LargeTitleScaffold } from '@/views/large_title_scaffold/large_title_scaffold';
import { SmallAppBar } from '@/views/small_app_bar';

import { NoInternetScreen } from '../../shared/no_internet/no_internet_screen';
import { RendoUserActiveCouponsView } from '../start/rendo_user_active_coupons_view';
import { addCouponToCalendar, shareCoupon, type CouponDevice } from '../user_coupon/coupon_device_actions';
import { UserCouponView } from '../user_coupon/user_coupon_view';

/** "Нет подключения. Данные на 14:05, 29 декабря". */
export function offlineCopyLine(savedAt: Date): string {
  return `Нет подключения. Данные на ${format(savedAt, 'H:mm')}, ${format(savedAt, 'd MMMM')}`;
}

const stackOf = (e: unknown): string | undefined => (e instanceof Error ? e.stack : undefined);

function report(error: unknown): void {
  Simplytics.crashlog.recordError(error, stackOf(error)).catch(() => undefined);
}

export function OfflineShell(props: { ports: AppPorts; config: AppConfig }) {
  // The tab the client was on when the connection went.
  const [tab, setTab] = useState(() => _calculateSelectedIndex(AppRouter.location.value));
  return (
    <View testID="offline-shell" style={styles.fill}>
      <View style={styles.fill}>
        {tab === 0 ? <OfflineCouponsTab ports={props.ports} config={props.config} /> : <NoInternetScreen />}
      </View>
      <TabBar selectedIndex={tab} onTap={setTab} />
    </View>
  );
}

function OfflineCouponsTab({ ports, config }: { ports: AppPorts; config: AppConfig }) {
  const theme = useAppTheme();
  // undefined while the copy is read; then the copy or null for none.
  const [copy, setCopy] = useState<CouponCopy | null | undefined>(undefined);
  const [open, setOpen] = useState<RendoCoupon | undefined>(undefined);

  useEffect(() => {
    let onScreen = true;
    void loadOfflineCouponCopy(ports, config.rendoBaseUri, report).then((found) => {
      if (onScreen) setCopy(found ?? null);
    });
    return () => {
      onScreen = false;
    };
  }, [ports, config]);

  if (copy === undefined)
    return <View style={[styles.fill, { backgroundColor: theme.colorScheme.background }]} />;
  if (copy === null) return <NoInternetScreen />;
  if (open) return <OfflineCouponPage coupon={open} ports={ports} onBack={() => setOpen(undefined)} />;
  return (
    <LargeTitleScaffold
      title="Талоны"
      body={
        <View testID="offline-coupons" style={styles.column}>
          <Text testID="offline-copy-line" style={[styles.line, { color: AppPalette.secondaryTextColor }]}>
            {offlineCopyLine(copy.savedAt)}
          </Text>
          <RendoUserActiveCouponsView coupons={copy.coupons} onCouponTap={setOpen} />
        </View>
      }
    />
  );
}

/** The coupon page of the copy: no cancellation (it needs the portal); the calendar and sharing work. */
function OfflineCouponPage(props: { coupon: RendoCoupon; ports: AppPorts; onBack: () => void }) {
  const theme = useRendoUserCouponViewTheme();
  const { coupon, ports, onBack } = props;
  // Newer than the offline switch's own handler, so asked first.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [onBack]);
  // The client's dialogs are hidden with it: the platform's alert tells of a failure.
  const device: CouponDevice = {
    calendar: ports.calendar,
    shareSheet: ports.shareSheet,
    notices: {
      show: (title, note, error) =>
        ports.alerts.show(title, note ?? (error === undefined ? '' : String(error))),
    },
  };
  return (
    <View testID="offline-coupon-page" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <SmallAppBar
        title=""
        leading={<AppIconButton testID="app-back-button" tooltip="Назад" icon="back" onPressed={onBack} />}
      />
      <UserCouponView
        coupon={coupon}
        onAddToCalendar={() => void addCouponToCalendar(coupon, device)}
        onShare={() => void shareCoupon(coupon, device)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  line: { fontSize: 14, paddingBottom: 16 },
});
