// Colours are kept as upper-case hex strings ("#RRGGBB", or "#RRGGBBAA" when
// not opaque) so that React Native takes them as they are and text forms stay
// readable.

export type Color = string;

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** 0 … 255 */
  readonly a: number;
}

const hexColor = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;

export function isColor(value: unknown): value is Color {
  return typeof value === 'string' && hexColor.test(value);
}

export function parseColor(color: Color): Rgba {
  const m = hexColor.exec(color);
  if (!m) throw new Error(`Not a colour: ${color}`);
  const rgb = parseInt(m[1]!, 16);
  return { r: (rgb >> 16) & 0xff, g: (rgb >> 8) & 0xff, b: rgb & 0xff, a: m[2] ? parseInt(m[2], 16) : 0xff };
}

export function rgba(r: number, g: number, b: number, a = 0xff): Color {
  const hex = (v: number) =>
    Math.min(255, Math.max(0, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  const alpha = Math.round(a) >= 0xff ? '' : hex(a);
  return `#${hex(r)}${hex(g)}${hex(b)}${alpha}`.toUpperCase();
}

export function formatRgba({ r, g, b, a }: Rgba): Color {
  return rgba(r, g, b, a);
}

/** The colour at `opacity` (0 … 1) of full alpha. */
export function withOpacity(color: Color, opacity: number): Color {
  return formatRgba({ ...parseColor(color), a: Math.round(0xff * opacity) });
}

export function withAlpha(color: Color, alpha: number): Color {
  return formatRgba({ ...parseColor(color), a: alpha });
}

export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Channel by channel, alpha included. */
export function lerpColor(a: Color, b: Color, t: number): Color {
  const x = parseColor(a);
  const y = parseColor(b);
  return rgba(
    lerpNumber(x.r, y.r, t),
    lerpNumber(x.g, y.g, t),
    lerpNumber(x.b, y.b, t),
    lerpNumber(x.a, y.a, t),
  );
}

/** Relative luminance after WCAG 2 (0 black … 1 white). */
export function luminance(color: Color): number {
  const { r, g, b } = parseColor(color);
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export type Brightness = 'light' | 'dark';

/** Whether a colour reads as light or dark, for choosing the text colour on it. */
export function estimateBrightness(color: Color): Brightness {
  const l = luminance(color);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}
