import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { RendoApiClient } from '@/api/rendo_api/rendo_api_client';
import { ConfirmDialog } from '@/dialogs/confirm_dialog';
import { ErrorDialog } from '@/dialogs/error_dialog';
import type { RendoCoupon } from '@/models/rendo/rendo_coupon';
import { ProviderWiring } from '@/providers/provider_wiring';
import { RendoStartProvider } from '@/providers/rendo/rendo_start_provider';
import { AppPortsKey } from '@/providers/service_registry';
import { useService } from '@/providers/service_scope';
import { useRendoUserCouponViewTheme } from '@/theme/app_theme_extension';
import { AppBackButton } from '@/views/buttons/app_back_button';
import { ErrorView } from '@/views/error_view';
import { SmallAppBar } from '@/views/small_app_bar';

import { addCouponToCalendar, shareCoupon, type CouponDevice } from './coupon_device_actions';
import { UserCouponView } from './user_coupon_view';

export interface RendoUserCouponScreenProps {
  /** The coupon id from the location; −1 when it is not a decimal integer. */
  id: number;
  /** The coupon handed over by the caller, when it came from the start view. */
  coupon?: RendoCoupon;
}

/** Shown under "Подробнее" when the portal answered without an error but did not cancel. */
export const couponNotCancelledDetail = 'Портал отказался отменить талон (ответ result: false).';

/** One coupon in full; a valid one can be cancelled. */
export function RendoUserCouponScreen({ id, coupon: handedOver }: RendoUserCouponScreenProps) {
  const start = useService(RendoStartProvider);
  const api = useService(RendoApiClient);
  const changes = useService(ProviderWiring);
  const theme = useRendoUserCouponViewTheme();
  const navigation = useContext(NavigationContext);
  const ports = useService(AppPortsKey);
  const device: CouponDevice = {
    calendar: ports.calendar,
    shareSheet: ports.shareSheet,
    notices: { show: (title, note, error) => void ErrorDialog.show({ title, note, error }) },
  };
  // Read once: the page shows the coupon as it was when the page opened.
  const [coupon] = useState(() => handedOver ?? start.findCouponById(id));

  const onScreen = useRef(true);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  // From the tap until the question is gone: a second tap neither asks again nor sends again.
  const cancelling = useRef(false);

  const cancelCoupon = async (c: RendoCoupon) => {
    const sectionNavigator = navigation;
    const result = await api.cancelCouponByCode(c.code);
    if (!result.hasError && result.data === true) {
      sectionNavigator?.goBack();
      void changes.reloadAfterChange('coupons');
      return;
    }
    if (!onScreen.current) return;
    // A reply without an error that did not cancel the coupon is a refusal, not a success.
    const error = result.apiError;
    await ErrorDialog.show({
      title: 'Не удалось отменить талон.',
      error: error ? error.error : couponNotCancelledDetail,
      stackTrace: error?.stackTrace,
    });
  };

  const onCancel = async (c: RendoCoupon) => {
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      await ConfirmDialog.show({
        title: 'Отменить талон?',
        yesLabel: 'Да',
        noLabel: 'Нет',
        onYes: () => cancelCoupon(c),
      });
    } finally {
      cancelling.current = false;
    }
  };

  return (
    <View testID="rendo-user-coupon-screen" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <SmallAppBar title="Талон" leading={<AppBackButton />} />
      {coupon ? (
        <UserCouponView
          coupon={coupon}
          onCancel={() => void onCancel(coupon)}
          onAddToCalendar={() => void addCouponToCalendar(coupon, device)}
          onShare={() => void shareCoupon(coupon, device)}
        />
      ) : (
        <ErrorView error={`Coupon not found: #${id}`} margin={styles.margin} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  margin: { margin: 16 },
});
