/*
 * Checks that the committed pictures still match their drawings, and that the rasteriser and PNG
 * codec behind them hold up on their own. Two drawings at five densities give ten files, each
 * decoded and compared with a fresh rendering, so a changed drawing fails here until the images
 * are built again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { blogSectionDrawings, densities } from './blog_section_art';
import { imageFileName, imagesDir } from './build_blog_section_images';
import { decodePng, encodePng, rasterise } from './png_raster';

const files = blogSectionDrawings.flatMap((drawing) =>
  densities.map(({ suffix, scale }) => ({ drawing, scale, file: imageFileName(drawing.name, suffix) })),
);

describe('blog section pictures', () => {
  // Compared as pixels, not bytes: another zlib may compress the same rows differently.
  it.each(files.map((f) => [f.file, f] as const))(
    '%s is the drawing rendered at its density',
    (_file, { drawing, scale, file }) => {
      const committed = decodePng(readFileSync(join(imagesDir, file)));
      const rendered = rasterise(drawing, scale);
      expect([committed.width, committed.height]).toEqual([drawing.size * scale, drawing.size * scale]);
      // Comparing to a boolean keeps a failure short; the largest picture holds 160 × 160 × 4 =
      // 102 400 bytes, too many for a useful diff.
      expect(Buffer.from(committed.rgba).equals(Buffer.from(rendered.rgba))).toBe(true);
    },
  );

  it('writes PNG files that read back pixel for pixel', () => {
    // The low alpha values matter: colours under an alpha of 4 or 8 would be lost if the codec
    // premultiplied them.
    const image = {
      width: 2,
      height: 2,
      rgba: Uint8Array.from([255, 102, 0, 255, 0, 0, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8]),
    };
    const back = decodePng(encodePng(image));
    expect(back).toEqual({ width: 2, height: 2, rgba: image.rgba });
  });

  it('leaves the corners outside the round picture transparent and the centre opaque', () => {
    for (const drawing of blogSectionDrawings) {
      const { width, rgba } = rasterise(drawing, 2);
      const alphaAt = (x: number, y: number) => rgba[(y * width + x) * 4 + 3];
      expect(alphaAt(0, 0)).toBe(0);
      expect(alphaAt(width - 1, width - 1)).toBe(0);
      expect(alphaAt(width / 2, width / 2)).toBe(255);
    }
  });
});
