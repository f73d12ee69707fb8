/*
 * Checks the header's scroll progress and its switch to the one-line form for pairs of scroll
 * offset and top inset.
 */
import { isLargeTitleCollapsed, largeTitleProgress } from './large_title_progress';

describe('largeTitleProgress', () => {
  // With inset 24 the divisor is 24 + 48 = 72, so the switch falls at 0.4 × 72 = 28.8; with inset
  // 0 it falls at 0.4 × 48 = 19.2. Negative offsets count as 0 and long scrolls stop at 1.
  it.each([
    // scrollY, top inset, progress, collapsed
    [0, 24, 0, false],
    [-30, 24, 0, false],
    [28.7, 24, 28.7 / 72, false],
    [28.8, 24, 0.4, true],
    [72, 24, 1, true],
    [500, 24, 1, true],
    [19, 0, 19 / 48, false],
    [19.2, 0, 0.4, true],
  ])('y = %d, inset %d: p = %d', (y, inset, p, collapsed) => {
    expect(largeTitleProgress(y, inset)).toBeCloseTo(p, 10);
    expect(isLargeTitleCollapsed(y, inset)).toBe(collapsed);
  });
});
