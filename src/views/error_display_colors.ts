import type { TextStyle } from 'react-native';

import { useAppTheme } from '@/theme/app_theme_provider';
import { useErrorViewTheme } from '@/theme/app_theme_extension';
import { appTextStyle } from '@/theme/text_style';

/** The colours and styles the error views draw with. */
export interface ErrorDisplayColors {
  readonly fontFamily: string;
  readonly background: string;
  readonly onSurface: string;
  readonly primary: string;
  readonly secondary: string;
  readonly error: string;
  /** From the error-view theme; without one, in the on-surface colour. */
  readonly iconColor: string;
  readonly titleTextStyle: TextStyle;
  readonly subtitleTextStyle: TextStyle;
}

/**
 * The colour scheme and the error-view record of the theme. The record may
 * be missing (the error views must draw even when the theme is what broke):
 * the icon and the texts then take the on-surface colour at the same sizes.
 */
export function useErrorDisplayColors(): ErrorDisplayColors {
  const theme = useAppTheme();
  const errorView = useErrorViewTheme();
  const scheme = theme.colorScheme;
  return {
    fontFamily: theme.fontFamily,
    background: scheme.background,
    onSurface: scheme.onSurface,
    primary: scheme.primary,
    secondary: scheme.secondary,
    error: scheme.error,
    iconColor: errorView?.iconColor ?? scheme.onSurface,
    titleTextStyle: errorView?.titleTextStyle ?? appTextStyle(16, '700', scheme.onSurface),
    subtitleTextStyle: errorView?.subtitleTextStyle ?? appTextStyle(16, '400', scheme.onSurface),
  };
}
