/*
 * Pins the colour arithmetic, from single channels up to a whole scheme. The shade table holds
 * createSwatch to hand-worked values, the scheme cases check which shades and fallbacks are
 * picked, and the last group covers blending and opacity. Results are compared as exact strings,
 * so a change in rounding or letter case fails here.
 */
import { estimateBrightness, lerpColor, withOpacity } from './color';
import { lightColorSchemeFromSwatch } from './color_scheme';
import { createSwatch, type SwatchShade } from './swatch';

describe('createSwatch', () => {
  // Worked by hand from c + (255 − c) × d (d ≥ 0) and c + c × d (d < 0).
  it.each<[string, SwatchShade, string]>([
    ['#FF6600', 50, '#FFAB73'],
    ['#FF6600', 100, '#FFA366'],
    ['#FF6600', 200, '#FF944D'], // blue 76.5 rounds up
    ['#FF6600', 300, '#FF8533'],
    ['#FF6600', 400, '#FF751A'], // blue 25.5 rounds up
    ['#FF6600', 500, '#FF6600'],
    ['#FF6600', 600, '#E55C00'], // red 255 − 25.5 rounds away from the channel
    ['#FF6600', 700, '#CC5200'],
    ['#FF6600', 800, '#B24700'],
    ['#FF6600', 900, '#993D00'],
    ['#808080', 50, '#B9B9B9'],
    ['#808080', 900, '#4D4D4D'],
    ['#000000', 50, '#737373'],
    ['#FFFFFF', 900, '#999999'],
  ])('%s shade %i is %s', (color, shade, expected) => {
    // For shade 50 of #FF6600, d is 0.45: green moves by 153 × 0.45 = 68.85, rounded to 69, and
    // 102 + 69 = 171 is AB.
    expect(createSwatch(color)[shade]).toBe(expected);
  });

  it('has exactly the ten shade keys', () => {
    // Integer-like keys are listed in ascending order whatever the order of insertion, so no sort
    // is needed.
    expect(Object.keys(createSwatch('#FF6600')).map(Number)).toEqual([
      50, 100, 200, 300, 400, 500, 600, 700, 800, 900,
    ]);
  });
});

describe('lightColorSchemeFromSwatch', () => {
  const scheme = lightColorSchemeFromSwatch({
    primarySwatchColor: '#FF6600',
    accentColor: '#FF6600',
    backgroundColor: '#F7F7F7',
    cardColor: '#FFFFFF',
    errorColor: '#EA320E',
  });

  it('takes the swatch, the accent and the given surfaces', () => {
    expect(scheme).toMatchObject({
      primary: '#FF6600',
      primaryContainer: '#CC5200',
      secondary: '#FF6600',
      background: '#F7F7F7',
      surface: '#FFFFFF',
      error: '#EA320E',
      onSurface: '#000000',
      onError: '#FFFFFF',
    });
  });

  it('puts white on the orange, which counts as dark', () => {
    // Its luminance is about 0.31, and (0.31 + 0.05)² is about 0.13, under the limit of 0.15.
    expect(estimateBrightness('#FF6600')).toBe('dark');
    expect(scheme.onPrimary).toBe('#FFFFFF');
    expect(scheme.onSecondary).toBe('#FFFFFF');
  });

  it('derives the accent and background from the swatch when they are absent', () => {
    const plain = lightColorSchemeFromSwatch({ primarySwatchColor: '#FFEB3B' });
    expect(plain.secondary).toBe(createSwatch('#FFEB3B')[200]);
    expect(plain.background).toBe(createSwatch('#FFEB3B')[200]);
    // This yellow has a luminance of about 0.81, far above the limit, so the text on it is black.
    expect(plain.onPrimary).toBe('#000000');
  });
});

describe('colour helpers', () => {
  it.each([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#FF6600', '#FF660000', 0.5, '#FF660080'],
    ['#102587', '#102587', 0.3, '#102587'],
    ['#000000', '#646464', 1, '#646464'],
  ])('lerpColor(%s, %s, %d) = %s', (a, b, t, expected) => {
    // Alpha blends like the other channels: from opaque to 00 at 0.5 it is 127.5, which rounds to
    // 128, or 80 in hex.
    expect(lerpColor(a, b, t)).toBe(expected);
  });

  it('gives the pressed button colour at 56 % opacity', () => {
    // 255 × 0.56 = 142.8 rounds to 143, which is 8F.
    expect(withOpacity('#FF6600', 0.56)).toBe('#FF66008F');
  });
});
