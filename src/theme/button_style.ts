import type { TextStyle } from 'react-native';

import type { Color } from './color';

/** A colour that changes while the control is pressed. */
export interface StateColor {
  readonly normal: Color;
  readonly pressed: Color;
}

export function resolveStateColor(color: StateColor, pressed: boolean): Color {
  return pressed ? color.pressed : color.normal;
}

/** The look of a button, read by the Pressable-based buttons of src/views. */
export interface AppButtonStyle {
  readonly foregroundColor: StateColor;
  readonly backgroundColor?: StateColor;
  readonly borderColor?: Color;
  readonly borderWidth?: number;
  readonly borderRadius?: number;
  readonly minHeight?: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly elevation: number;
  readonly textStyle: TextStyle;
}
