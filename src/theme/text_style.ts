/*
 * Builds text styles that share one font family, leaving size, weight and colour to the caller.
 */
import type { TextStyle } from 'react-native';

import type { Color } from './color';

export const appFontFamily = 'PT Root UI';

export type AppFontWeight = '400' | '700';

/** A text style in the client's font. */
export function appTextStyle(fontSize: number, weight: AppFontWeight = '400', color?: Color): TextStyle {
  // Without a colour the key is left out, so spreading this style over another keeps the other's
  // colour.
  return color === undefined
    ? { fontFamily: appFontFamily, fontSize, fontWeight: weight }
    : { color, fontFamily: appFontFamily, fontSize, fontWeight: weight };
}
