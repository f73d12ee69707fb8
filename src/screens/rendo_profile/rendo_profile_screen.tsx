import { View } from 'react-native';

import { AppBackButton, SmallAppBar } from '@/standins/kit';

// The profile's browser page comes with the embedded browser.
export function RendoProfileScreen() {
  return (
    <View style={{ flex: 1 }}>
      <SmallAppBar title="Мой профиль" leading={<AppBackButton />} />
    </View>
  );
}
