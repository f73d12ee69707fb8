// Builds the "AppIcons" font (assets/fonts/AppIcons.ttf) and its glyph map
// (assets/fonts/app_icons.json) from the glyph table in src/theme. The
// drawings are Material Design Icons (Apache 2.0, 24 × 24 filled paths).
// Run with `npm run build:icons`; the output is committed.
import { createReadStream, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';

import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { AppIconGlyphs, appIconFontFamily, type AppIconGlyph } from '../src/theme/app_icon_glyphs';

const root = join(__dirname, '..');
const iconsDir = join(root, 'node_modules/@mdi/svg/svg');
const outDir = join(root, 'assets/fonts');
// A fixed creation time keeps the committed font byte-identical across builds.
const fixedTimestamp = Date.UTC(2026, 0, 1) / 1000;

async function buildSvgFont(glyphs: [string, AppIconGlyph][]): Promise<string> {
  const chunks: Buffer[] = [];
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: appIconFontFamily,
    fontHeight: 1200,
    normalize: true,
    centerHorizontally: true,
    descent: 150,
    round: 10,
  });
  // The handlers are attached before the first glyph is written, so no early event is missed.
  // `pipe` does not pass on errors of its source, which is why the font stream needs a reject
  // handler besides the one on the writable.
  const done = new Promise<void>((resolve, reject) => {
    fontStream
      .pipe(
        new Writable({
          write(chunk: Buffer, _enc, next) {
            chunks.push(chunk);
            next();
          },
        }),
      )
      .on('finish', () => resolve())
      .on('error', reject);
    fontStream.on('error', reject);
  });
  for (const [role, glyph] of glyphs) {
    // The font stream takes each glyph's name and characters from the `metadata` property of the
    // stream written to it.
    const stream = Object.assign(createReadStream(join(iconsDir, `${glyph.source}.svg`)), {
      metadata: { name: role, unicode: [String.fromCodePoint(glyph.codePoint)] },
    });
    fontStream.write(stream);
  }
  // Without this call the writable would never finish and `done` would stay pending.
  fontStream.end();
  await done;
  // The chunks are joined before decoding, so a multi-byte character split between two of them
  // stays whole.
  return Buffer.concat(chunks).toString('utf8');
}

async function main(): Promise<void> {
  // Sorting by code point makes the font and the JSON map independent of the order of entries in
  // the glyph table.
  const glyphs = Object.entries(AppIconGlyphs).sort(([, a], [, b]) => a.codePoint - b.codePoint);
  const svgFont = await buildSvgFont(glyphs);
  const ttf = svg2ttf(svgFont, {
    ts: fixedTimestamp,
    version: 'Version 1.0',
    description: 'Rendo app icons, drawn from Material Design Icons (Apache License 2.0)',
  });
  writeFileSync(join(outDir, 'AppIcons.ttf'), Buffer.from(ttf.buffer));
  const mdiVersion = (
    JSON.parse(readFileSync(join(root, 'node_modules/@mdi/svg/package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  // Records which drawing each role came from and the installed package version. A code point of
  // 0xe001 is written as `U+E001`.
  const map = {
    family: appIconFontFamily,
    source: `@mdi/svg ${mdiVersion} (Apache-2.0)`,
    glyphs: glyphs.map(([role, g]) => ({
      role,
      codePoint: `U+${g.codePoint.toString(16).toUpperCase()}`,
      source: g.source,
    })),
  };
  writeFileSync(join(outDir, 'app_icons.json'), `${JSON.stringify(map, null, 2)}\n`);
  console.log(`AppIcons.ttf: ${glyphs.length} glyphs`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
