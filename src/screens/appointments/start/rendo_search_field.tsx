import { useState } from 'react';
import { Keyboard } from 'react-native';

import { InputText } from '@/support/input_text';
import { SearchField } from '@/views/search_field';

export const rendoSearchHint = 'Поиск услуги, врача или учреждения';

/**
 * The appointment section's search: hands the query on (the page opens the
 * site's search for it), then empties itself and lets go of the keyboard.
 */
export function RendoSearchField({ onSearch }: { onSearch: (query: string) => void }) {
  const [controller] = useState(() => new InputText());
  return (
    <SearchField
      controller={controller}
      hintText={rendoSearchHint}
      onSubmit={(text) => {
        onSearch(text);
        controller.clear();
        Keyboard.dismiss();
      }}
    />
  );
}
