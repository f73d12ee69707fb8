import { estimateBrightness, type Color } from './color';
import { createSwatch, type Swatch } from './swatch';

export interface ColorScheme {
  readonly brightness: 'light';
  readonly primarySwatch: Swatch;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly error: Color;
  readonly onError: Color;
}

export interface SwatchSchemeColors {
  readonly primarySwatchColor: Color;
  readonly accentColor?: Color;
  readonly cardColor?: Color;
  readonly backgroundColor?: Color;
  readonly errorColor?: Color;
}

const black = '#000000';
const white = '#FFFFFF';

const onColor = (c: Color): Color => (estimateBrightness(c) === 'dark' ? white : black);

/**
 * A light scheme made from a primary swatch the usual way: primary is the
 * shade 500, containers the shade 700, the accent (shade 200 when absent) is
 * the secondary colour, and the colours on primary and accent follow their
 * estimated brightness.
 */
export function lightColorSchemeFromSwatch(colors: SwatchSchemeColors): ColorScheme {
  const swatch = createSwatch(colors.primarySwatchColor);
  const secondary = colors.accentColor ?? swatch[200];
  return {
    brightness: 'light',
    primarySwatch: swatch,
    primary: swatch[500],
    onPrimary: onColor(swatch[500]),
    primaryContainer: swatch[700],
    secondary,
    onSecondary: onColor(secondary),
    secondaryContainer: swatch[700],
    background: colors.backgroundColor ?? swatch[200],
    onBackground: black,
    surface: colors.cardColor ?? white,
    onSurface: black,
    error: colors.errorColor ?? '#D32F2F',
    onError: white,
  };
}
