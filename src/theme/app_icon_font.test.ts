/*
 * Holds the glyph table in the code, the built font and the committed glyph map against one
 * another, reading the real asset files. A role added to the table without rebuilding the font
 * fails here. The cmap reader these checks rest on is tested on its own at the end.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readCmapCodePoints } from '../../scripts/ttf_cmap';
import { AppIconGlyphs, appIconRange } from './app_icon_glyphs';

const fontsDir = join(__dirname, '../../assets/fonts');

function hex(c: number): string {
  // Same form as in the glyph map: 0xe900 becomes `U+E900`.
  return `U+${c.toString(16).toUpperCase()}`;
}

describe('AppIcons font', () => {
  const codePoints = readCmapCodePoints(readFileSync(join(fontsDir, 'AppIcons.ttf')));

  it('has a glyph at every code point of the range', () => {
    const missing: string[] = [];
    // Both ends count, so 0xe900 to 0xe918 makes 25 code points.
    for (let c = appIconRange.first; c <= appIconRange.last; c++) {
      if (!codePoints.has(c)) missing.push(hex(c));
    }
    expect(missing).toEqual([]);
  });

  it('has a glyph for every role of the glyph table', () => {
    const missing = Object.entries(AppIconGlyphs)
      .filter(([, g]) => !codePoints.has(g.codePoint))
      .map(([role]) => role);
    expect(missing).toEqual([]);
  });

  it('matches the committed glyph map', () => {
    const map = JSON.parse(readFileSync(join(fontsDir, 'app_icons.json'), 'utf8')) as {
      glyphs: { role: string; codePoint: string; source: string }[];
    };
    const fromTable = Object.entries(AppIconGlyphs).map(([role, g]) => ({
      role,
      codePoint: hex(g.codePoint),
      source: g.source,
    }));
    expect(map.glyphs).toEqual(expect.arrayContaining(fromTable));
    // `arrayContaining` ignores order but would let extra entries in the map pass; the equal
    // length rules them out.
    expect(map.glyphs).toHaveLength(fromTable.length);
  });
});

describe('readCmapCodePoints', () => {
  it('finds Latin and Cyrillic letters in PT Sans and no private-use glyphs', () => {
    const pt = readCmapCodePoints(readFileSync(join(fontsDir, 'PTSans-Regular.ttf')));
    expect(['A', 'z', 'Д', 'ж', 'ё'].every((ch) => pt.has(ch.codePointAt(0)!))).toBe(true);
    expect(pt.has(0xe900)).toBe(false);
  });

  it('rejects a file without a cmap table', () => {
    // As long as a TrueType header, but with a table count of zero.
    const empty = new Uint8Array(12);
    expect(() => readCmapCodePoints(empty)).toThrow('no cmap');
  });
});
