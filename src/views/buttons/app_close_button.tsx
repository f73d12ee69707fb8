import { AppIconButton } from './app_icon_button';
import { useMaybePop } from './use_maybe_pop';

/** The close cross: `onPressed` when given, otherwise back a page if the page allows it. */
export function AppCloseButton({ onPressed }: { onPressed?: () => void }) {
  const pop = useMaybePop();
  return (
    <AppIconButton testID="app-close-button" tooltip="Закрыть" icon="close" onPressed={onPressed ?? pop} />
  );
}
