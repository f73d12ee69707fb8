import { AppIconButton } from './app_icon_button';
import { useMaybePop } from './use_maybe_pop';

/** The back arrow of the top bars: goes back a page if the page allows it. */
export function AppBackButton() {
  const pop = useMaybePop();
  return <AppIconButton testID="app-back-button" tooltip="Назад" icon="back" onPressed={pop} />;
}
