import { View } from 'react-native';

import { AppBackButton } from '@/views/buttons/app_back_button';
import { SmallAppBar } from '@/views/small_app_bar';

// The profile's browser page comes with the embedded browser.
export function RendoProfileScreen() {
  return (
    <View style={{ flex: 1 }}>
      <SmallAppBar title="Мой профиль" leading={<AppBackButton />} />
    </View>
  );
}
