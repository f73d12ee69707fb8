// Accessibility rules for every tappable element on the screen: a role, a
// Russian label and a target of at least 48 × 48 points.
import { screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

export const minTapTarget = 48;

export interface TapTargetFinding {
  readonly label: string | undefined;
  readonly problem: string;
}

type Instance = NonNullable<typeof screen.root>;

function isTappable(instance: Instance): boolean {
  const p = instance.props;
  return typeof p.onClick === 'function' || typeof p.onResponderRelease === 'function';
}

// The larger of the exact and the minimum size, 'fill' for a percentage
// (it takes the parent's size, which the parent's own check covers).
function size(style: ViewStyle, key: 'Height' | 'Width'): number | 'fill' | undefined {
  const exact = key === 'Height' ? style.height : style.width;
  const min = key === 'Height' ? style.minHeight : style.minWidth;
  if (typeof exact === 'string' && exact.endsWith('%')) return 'fill';
  const values = [exact, min].filter((v): v is number => typeof v === 'number');
  return values.length === 0 ? undefined : Math.max(...values);
}

function slop(hitSlop: unknown, key: 'Height' | 'Width'): number {
  if (typeof hitSlop === 'number') return 2 * hitSlop;
  if (hitSlop === null || typeof hitSlop !== 'object') return 0;
  const h = hitSlop as { top?: number; bottom?: number; left?: number; right?: number };
  return key === 'Height' ? (h.top ?? 0) + (h.bottom ?? 0) : (h.left ?? 0) + (h.right ?? 0);
}

/**
 * What is wrong with the tappable elements shown (an empty list when all is
 * well), counting the touch slop around each.
 */
export function tapTargetFindings(root: Instance | null = screen.root): TapTargetFinding[] {
  if (!root) return [];
  const findings: TapTargetFinding[] = [];
  for (const instance of root.queryAll(isTappable)) {
    const p = instance.props;
    const label: string | undefined = p.accessibilityLabel ?? p['aria-label'];
    const report = (problem: string) => findings.push({ label, problem });
    if (!p.accessibilityRole && !p.role) report('no role');
    if (!label || !/[а-яё]/i.test(label)) report('no Russian label');
    const style = StyleSheet.flatten(p.style as ViewStyle | undefined) ?? {};
    for (const key of ['Height', 'Width'] as const) {
      const measured = size(style, key);
      if (measured === 'fill') continue;
      // A width left unset stretches across the column; a height must be set.
      if (measured === undefined) {
        if (key === 'Height') report('no height set');
        continue;
      }
      const reach = measured + slop(p.hitSlop, key);
      if (reach < minTapTarget) report(`${key.toLowerCase()} ${reach}`);
    }
  }
  return findings;
}

/** How many tappable elements are shown (so a check over none cannot pass unnoticed). */
export function tappableCount(root: Instance | null = screen.root): number {
  return root?.queryAll(isTappable).length ?? 0;
}
