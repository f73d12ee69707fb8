import type { TextStyle } from 'react-native';

import { useAppTheme } from '@/theme/app_theme_provider';
import { useErrorViewTheme } from '@/theme/app_theme_extension';

/** The colours and styles the error views draw with. */
export interface ErrorDisplayColors {
  readonly fontFamily: string;
  readonly background: string;
  readonly onSurface: string;
  readonly primary: string;
  readonly secondary: string;
  readonly error: string;
  /** From the error-view theme, when the theme has one. */
  readonly iconColor?: string;
  readonly titleTextStyle?: TextStyle;
  readonly subtitleTextStyle?: TextStyle;
}

/**
 * The colour scheme and the error-view record of the theme. The record may
 * be missing (the error views must draw even when the theme is what broke);
 * the views then fall back to the on-surface colour.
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
    iconColor: errorView?.iconColor,
    titleTextStyle: errorView?.titleTextStyle,
    subtitleTextStyle: errorView?.subtitleTextStyle,
  };
}
