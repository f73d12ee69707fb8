import type { TextStyle } from 'react-native';

/** The colours and styles the error views draw with. */
export interface ErrorDisplayColors {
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

// Stand-in for the app theme's colour scheme and error-view theme until the
// views read them from the theme.
const fallback: ErrorDisplayColors = {
  background: '#F7F7F7',
  onSurface: '#000000',
  primary: '#FF6600',
  secondary: '#FF6600',
  error: '#EA320E',
  iconColor: '#999999',
  titleTextStyle: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  subtitleTextStyle: { fontSize: 16, color: '#000000' },
};

export function useErrorDisplayColors(): ErrorDisplayColors {
  return fallback;
}
