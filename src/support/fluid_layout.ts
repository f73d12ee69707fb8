// The line breaking and width sharing of Fluid, as a plain function so that
// it can be checked against a table of cases.

export interface FluidChild {
  /** Share of the line; absent counts as 1. */
  readonly fluid?: number;
  readonly minIntrinsicWidth: number;
  readonly maxIntrinsicWidth: number;
  /** The width the child takes when laid out with `maxWidth`; only asked when the intrinsic widths differ. */
  readonly widthAt?: (maxWidth: number) => number;
  /** Its height at a given width (for the line heights); 0 when absent. */
  readonly heightAt?: (width: number) => number;
}

export interface FluidOptions {
  readonly width: number;
  readonly spacing: number;
  readonly lineSpacing: number;
  readonly rtl?: boolean;
}

export interface FluidPlacement {
  readonly line: number;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface FluidLayout {
  readonly width: number;
  readonly height: number;
  /** Child indices, line by line. */
  readonly lines: readonly (readonly number[])[];
  readonly children: readonly FluidPlacement[];
}

const factorOf = (c: FluidChild) => c.fluid ?? 1;

export function naturalWidth(child: FluidChild, u: number): number {
  if (child.minIntrinsicWidth === child.maxIntrinsicWidth || !child.widthAt) return child.minIntrinsicWidth;
  return child.widthAt(u);
}

export function layoutFluid(
  children: readonly FluidChild[],
  { width: W, spacing, lineSpacing, rtl = false }: FluidOptions,
): FluidLayout {
  const F = children.reduce((sum, c) => sum + factorOf(c), 0);
  const u = Math.max(0, W / F);
  const natural = children.map((c) => naturalWidth(c, u));

  const lines: number[][] = [];
  let current: number[] = [];
  let s = 0;
  natural.forEach((d, i) => {
    if (s > 0 && s + d > W) {
      lines.push(current);
      current = [];
      s = 0;
    }
    current.push(i);
    s += d + spacing;
  });
  if (current.length > 0) lines.push(current);

  const widths: number[] = new Array<number>(children.length).fill(0);
  for (const line of lines) {
    const x = W - (line.length - 1) * spacing;
    const a = line.reduce((sum, i) => sum + factorOf(children[i]!), 0);
    const v = Math.max(0, x / a);
    let c = x;
    let t = 0;
    let fitting = 0;
    for (const i of line) {
      const factor = Math.min(Math.max(factorOf(children[i]!), 1), a);
      const g = Math.min(factor * v, c);
      const d = natural[i]!;
      const w = Math.max(g, d);
      if (g >= d) fitting += 1;
      widths[i] = w;
      c -= w;
      t += w;
    }
    if (fitting > 0 && t > x) {
      const giveUp = (t - x) / fitting;
      for (const i of line) if (widths[i]! > natural[i]!) widths[i] = widths[i]! - giveUp;
    }
  }

  const placements: FluidPlacement[] = new Array<FluidPlacement>(children.length);
  let y = 0;
  lines.forEach((line, n) => {
    if (n > 0) y += lineSpacing;
    const heights = line.map((i) => children[i]!.heightAt?.(widths[i]!) ?? 0);
    let left = 0;
    line.forEach((i, k) => {
      const w = widths[i]!;
      placements[i] = { line: n, x: rtl ? W - left - w : left, y, width: w, height: heights[k]! };
      left += w + spacing;
    });
    y += Math.max(0, ...heights);
  });

  return { width: W, height: y, lines, children: placements };
}
