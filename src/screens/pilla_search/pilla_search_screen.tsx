import { View } from 'react-native';

import { AppBackButton, SmallAppBar } from '@/standins/kit';

export function PillaSearchScreen() {
  return (
    <View style={{ flex: 1 }}>
      <SmallAppBar title="Поиск лекарств" leading={<AppBackButton />} />
    </View>
  );
}
