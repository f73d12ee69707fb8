/*
 * Shows a bar with the medicine search title and a back button, with nothing below it.
 */
import { View } from 'react-native';

import { AppBackButton } from '@/views/buttons/app_back_button';
import { SmallAppBar } from '@/views/small_app_bar';

export function PillaSearchScreen() {
  return (
    <View style={{ flex: 1 }}>
      <SmallAppBar title="Поиск лекарств" leading={<AppBackButton />} />
    </View>
  );
}
