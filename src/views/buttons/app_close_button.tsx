import { AppIconButton } from './app_icon_button';
import { useGoBack } from './use_go_back';

/** The close cross: `onPressed` when given, otherwise back a page if the page allows it. */
export function AppCloseButton({ onPressed }: { onPressed?: () => void }) {
  const pop = useGoBack();
  return (
    <AppIconButton testID="app-close-button" tooltip="Закрыть" icon="close" onPressed={onPressed ?? pop} />
  );
}
