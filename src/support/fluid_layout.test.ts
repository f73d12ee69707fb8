import { layoutFluid, type FluidChild } from './fluid_layout';

/**
 * Equal intrinsic widths make `d` the natural width, so no `widthAt` is needed.
 */
const fixed = (d: number, fluid?: number, height = 48): FluidChild => ({
  fluid,
  minIntrinsicWidth: d,
  maxIntrinsicWidth: d,
  heightAt: () => height,
});

/**
 * Two children on a line share 300 - 16 = 284, which gives the halves of 142 seen in the table.
 */
const dialog = { width: 300, spacing: 16, lineSpacing: 16 };

describe('layoutFluid', () => {
  it.each<[string, FluidChild[], number[][], number[], number[]]>([
    // name, children, lines, widths, x
    ['"Да" and "Нет" share the line in halves', [fixed(60), fixed(70)], [[0, 1]], [142, 142], [0, 158]],
    ['two long labels each take a full line', [fixed(200), fixed(250)], [[0], [1]], [300, 300], [0, 0]],
    [
      'a label wider than its half keeps it, the other takes the rest',
      [fixed(200), fixed(60)],
      [[0, 1]],
      [200, 84],
      [0, 216],
    ],
    [
      'the second over-wide: the first gives up the excess',
      [fixed(100), fixed(150)],
      [[0, 1]],
      [134, 150],
      [0, 150],
    ],
    ['exactly filling the line stays on it', [fixed(142), fixed(142)], [[0, 1]], [142, 142], [0, 158]],
    [
      'a third that does not fit starts a line',
      [fixed(100), fixed(100), fixed(100)],
      [[0, 1], [2]],
      [142, 142, 300],
      [0, 158, 0],
    ],
    ['a lone child wider than the width keeps its width', [fixed(400)], [[0]], [400], [0]],
  ])('%s', (_name, children, lines, widths, xs) => {
    // In the row where the second child is over-wide, 142 + 150 = 292 exceeds 284 by 8, so the
    // first child shrinks to 134.
    const layout = layoutFluid(children, dialog);
    expect(layout.lines).toEqual(lines);
    expect(layout.children.map((c) => c.width)).toEqual(widths);
    expect(layout.children.map((c) => c.x)).toEqual(xs);
    expect(layout.width).toBe(300);
  });

  it('shares by factor', () => {
    const layout = layoutFluid([fixed(10, 2), fixed(10, 1)], { width: 316, spacing: 16, lineSpacing: 0 });
    // One gap leaves 316 - 16 = 300 for three shares of 100 each.
    expect(layout.children.map((c) => c.width)).toEqual([200, 100]);
  });

  it('stacks lines with their highest child and the line spacing', () => {
    // The third child breaks the line because 60 + 16 + 70 + 16 + 290 is more than 300. It starts
    // at 48 + 16 = 64, below the higher child of the first line.
    const layout = layoutFluid([fixed(60, 1, 40), fixed(70, 1, 48), fixed(290, 1, 30)], dialog);
    expect(layout.children.map((c) => c.y)).toEqual([0, 0, 64]);
    expect(layout.height).toBe(48 + 16 + 30);
  });

  it('places from the right edge for right-to-left text', () => {
    const layout = layoutFluid([fixed(60), fixed(70)], { ...dialog, rtl: true });
    // Child 0 still comes first but is measured from the right: 300 - 142 = 158.
    expect(layout.children.map((c) => c.x)).toEqual([158, 0]);
  });

  it('lays a child whose intrinsic widths differ out at the width per share', () => {
    const wrapping: FluidChild = {
      minIntrinsicWidth: 40,
      maxIntrinsicWidth: 400,
      widthAt: (max) => Math.min(400, max),
    };
    const layout = layoutFluid([wrapping, fixed(60)], dialog);
    // Natural width 150 (300 ÷ 2): 150 + 16 + 60 fits.
    expect(layout.lines).toEqual([[0, 1]]);
    // The half share of 142 is below the natural 150, so the first child keeps 150 and the second
    // gets the remaining 284 - 150 = 134.
    expect(layout.children.map((c) => c.width)).toEqual([150, 134]);
  });

  it('is zero high without children', () => {
    // With no children the factor sum is zero, yet the width is still reported and no line adds
    // height.
    expect(layoutFluid([], dialog)).toEqual({ width: 300, height: 0, lines: [], children: [] });
  });
});
