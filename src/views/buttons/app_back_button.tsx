import { AppIconButton } from './app_icon_button';
import { useGoBack } from './use_go_back';

/** The back arrow of the top bars: goes back a page if the page allows it. */
export function AppBackButton() {
  const pop = useGoBack();
  return <AppIconButton testID="app-back-button" tooltip="Назад" icon="back" onPressed={pop} />;
}
