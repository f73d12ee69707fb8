import { Text, View } from 'react-native';

import { AppBackButton } from '@/views/buttons/app_back_button';
import { SmallAppBar } from '@/views/small_app_bar';

export interface RendoUserCouponScreenProps {
  /** The coupon id from the location; −1 when it is not a decimal integer. */
  id: number;
  /** The coupon handed over by the caller, when it came from the start view. */
  coupon?: object;
}

// The coupon view and cancellation come with the appointment screens.
export function RendoUserCouponScreen(props: RendoUserCouponScreenProps) {
  return (
    <View style={{ flex: 1 }}>
      <SmallAppBar title="Талон" leading={<AppBackButton />} />
      <Text testID="coupon-id">{props.id}</Text>
    </View>
  );
}
