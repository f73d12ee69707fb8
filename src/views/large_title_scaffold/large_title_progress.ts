export const collapsedHeaderHeight = 48;
/** The expanded header's height at the normal font size; larger text makes it taller. */
export const expandedHeaderHeight = 96;
/** The header switches to its one-line form from this progress on. */
export const collapseThreshold = 0.4;

/**
 * How far the header has collapsed (0 … 1): the scroll distance, taken up to
 * the header's full height, over the collapsed height with the top inset.
 */
export function largeTitleProgress(
  scrollY: number,
  topInset: number,
  expandedHeight: number = expandedHeaderHeight,
): number {
  const shrink = Math.min(Math.max(scrollY, 0), topInset + expandedHeight);
  return Math.min(1, Math.max(0, shrink / (topInset + collapsedHeaderHeight)));
}

export function isLargeTitleCollapsed(
  scrollY: number,
  topInset: number,
  expandedHeight: number = expandedHeaderHeight,
): boolean {
  // Scroll positions are fractional; without the tolerance 19.2 ÷ 48 falls just short of 0.4.
  return largeTitleProgress(scrollY, topInset, expandedHeight) >= collapseThreshold - 1e-9;
}
