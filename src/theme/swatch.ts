import { parseColor, rgba, type Color } from './color';

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** Shade keys are the strengths 0.05 … 0.9 in thousandths. */
export const swatchShades: readonly SwatchShade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

export type Swatch = Readonly<Record<SwatchShade, Color>>;

/**
 * The ten shades of a colour: towards white for strengths below 0.5, towards
 * black above it; the shade 500 is the colour itself. With d = 0.5 − strength
 * each channel c moves by (255 − c) × d when d ≥ 0 and by c × d otherwise.
 * The arithmetic is done in thousandths so that ties (255 × 0.1 = 25.5) are
 * not decided by binary rounding errors; a tie rounds away from the channel.
 */
export function createSwatch(color: Color): Swatch {
  const { r, g, b } = parseColor(color);
  const shades: Partial<Record<SwatchShade, Color>> = {};
  for (const shade of swatchShades) {
    const d = 500 - shade;
    const shift = (c: number) => {
      const delta = ((d >= 0 ? 255 - c : c) * d) / 1000;
      return c + Math.sign(delta) * Math.round(Math.abs(delta));
    };
    shades[shade] = rgba(shift(r), shift(g), shift(b));
  }
  return shades as Swatch;
}
