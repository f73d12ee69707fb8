import type { Color } from './color';

/** The fixed colours of the client's design. */
export const AppPalette = {
  primarySwatchColor: '#FF6600',
  accentColor: '#FF6600',
  backgroundColor: '#F7F7F7',
  surfaceColor: '#FFFFFF',
  errorColor: '#EA320E',
  white: '#FFFFFF',
  textColor: '#333333',
  secondaryTextColor: '#999999',
  dividerColor: '#DCDCDC',
  selectedBackgroundColor: '#FFF6ED',
  searchFieldBorderColor: '#FFB566',
  newsTitleColor: '#102587',
} as const satisfies Record<string, Color>;
