// Where an anchored drop-down goes: below its anchor, right edges apart by a
// fixed inset, moved up when it would run past the bottom, and never closer to
// the overlay's edges than the margin.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface DropdownPlacementSettings {
  /** Points between the anchor's right edge and the content's. */
  readonly rightInset: number;
  /** Points between the anchor's bottom and the content's top. */
  readonly gap: number;
  /** Least distance from the overlay's edges. */
  readonly margin: number;
}

/** The account menu's placement. */
export const accountMenuPlacement: DropdownPlacementSettings = { rightInset: 12, gap: 4, margin: 8 };

/** Top-left corner of content of `size` for `anchor` inside an overlay of `overlay` size. */
export function placeDropdown(
  anchor: Rect,
  size: Size,
  overlay: Size,
  settings: DropdownPlacementSettings = accountMenuPlacement,
): { left: number; top: number } {
  const { gap, margin, rightInset } = settings;
  let top = anchor.bottom + gap;
  if (top + size.height + margin > overlay.height) {
    top = overlay.height - size.height - margin;
    if (top < margin) top = margin;
  }
  let left = anchor.right - rightInset - size.width;
  if (left < margin) left = margin;
  return { left, top };
}
