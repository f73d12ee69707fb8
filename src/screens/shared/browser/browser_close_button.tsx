import { AppCloseButton } from '@/views/buttons/app_close_button';
import { useGoBack } from '@/views/buttons/use_go_back';

import type { BrowserController } from './browser_controller';

/** The close cross of a Browser page: the page closes at once, not back through the web view's history. */
export function BrowserCloseButton({ controller }: { controller: BrowserController }) {
  const pop = useGoBack();
  return (
    <AppCloseButton
      onPressed={() => {
        controller.setClosing(true);
        pop();
      }}
    />
  );
}
