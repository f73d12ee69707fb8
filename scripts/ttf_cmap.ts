// Reads the code points a TrueType font maps to glyphs, from its cmap table
// (formats 4 and 12, the ones font tools write for Unicode).

export function readCmapCodePoints(font: Uint8Array): Set<number> {
  // Offsets in the font count from its own first byte, so the view honours byteOffset: the array
  // may be a slice of a larger buffer. DataView reads big-endian by default, as TrueType stores
  // numbers.
  const view = new DataView(font.buffer, font.byteOffset, font.byteLength);
  const numTables = view.getUint16(4);
  let cmapOffset = -1;
  for (let i = 0; i < numTables; i++) {
    const record = 12 + i * 16;
    const tag = String.fromCharCode(...font.subarray(record, record + 4));
    if (tag === 'cmap') cmapOffset = view.getUint32(record + 8);
  }
  if (cmapOffset < 0) throw new Error('The font has no cmap table');

  const codePoints = new Set<number>();
  const numSubtables = view.getUint16(cmapOffset + 2);
  for (let i = 0; i < numSubtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the font.
    const sub = cmapOffset + view.getUint32(cmapOffset + 4 + i * 8 + 4);
    const format = view.getUint16(sub);
    if (format === 4) readFormat4(view, sub, codePoints);
    else if (format === 12) readFormat12(view, sub, codePoints);
  }
  return codePoints;
}

function readFormat4(view: DataView, sub: number, out: Set<number>): void {
  const segCount = view.getUint16(sub + 6) / 2;
  const endCodes = sub + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const startCodes = endCodes + segCount * 2 + 2;
  const idDeltas = startCodes + segCount * 2;
  const idRangeOffsets = idDeltas + segCount * 2;
  for (let s = 0; s < segCount; s++) {
    const end = view.getUint16(endCodes + s * 2);
    const start = view.getUint16(startCodes + s * 2);
    const delta = view.getInt16(idDeltas + s * 2);
    const rangeOffsetAt = idRangeOffsets + s * 2;
    const rangeOffset = view.getUint16(rangeOffsetAt);
    // 0xffff is skipped because it marks the closing segment, not a character.
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      // The sum wraps at 16 bits: code 0xf000 with delta 0x1003 gives 0x10003, so glyph 3.
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        // The range offset counts from the position of its own entry, hence rangeOffsetAt in the
        // sum.
        const raw = view.getUint16(rangeOffsetAt + rangeOffset + (c - start) * 2);
        // A raw 0 means no glyph; adding the delta would turn it into a false mapping.
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) out.add(c);
    }
  }
}

function readFormat12(view: DataView, sub: number, out: Set<number>): void {
  const groups = view.getUint32(sub + 12);
  for (let g = 0; g < groups; g++) {
    const at = sub + 16 + g * 12;
    const start = view.getUint32(at);
    const end = view.getUint32(at + 4);
    const startGlyph = view.getUint32(at + 8);
    // Glyphs run in step with the codes, so only a group starting at glyph 0 loses a code, its
    // first.
    for (let c = start; c <= end; c++) if (startGlyph + (c - start) !== 0) out.add(c);
  }
}
