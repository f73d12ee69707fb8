import { useAppTheme } from '@/theme/app_theme_provider';

import { ThemedButton, type ThemedButtonProps } from './themed_button';

/** Primary-coloured text in a one-point primary border ("Вызвать врача", "Нет"). */
export function OutlinedButton(props: ThemedButtonProps) {
  return <ThemedButton buttonStyle={useAppTheme().outlinedButtonStyle} {...props} />;
}
