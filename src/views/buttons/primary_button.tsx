import { usePrimaryButtonTheme } from '@/theme/app_theme_extension';

import { ThemedButton, type ThemedButtonProps } from './themed_button';

/** The filled button: primary background, on-primary text. */
export function PrimaryButton(props: ThemedButtonProps) {
  return <ThemedButton buttonStyle={usePrimaryButtonTheme().style} {...props} />;
}
