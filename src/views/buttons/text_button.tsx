import { useAppTheme } from '@/theme/app_theme_provider';

import { ThemedButton, type ThemedButtonProps } from './themed_button';

/** A borderless button in the common button colour. */
export function TextButton(props: ThemedButtonProps) {
  return <ThemedButton buttonStyle={useAppTheme().textButtonStyle} {...props} />;
}
