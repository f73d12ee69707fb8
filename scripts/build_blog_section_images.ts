// Renders the blog start page's pictures (scripts/blog_section_art.ts) into
// assets/images at every Android density React Native resolves
// (name.png, name@1.5x.png … name@4x.png). Run with `npm run build:images`;
// the output is committed, and a test checks that it matches the drawings.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { blogSectionDrawings, densities } from './blog_section_art';
import { encodePng, rasterise } from './png_raster';

export const imagesDir = join(__dirname, '..', 'assets', 'images');

export function imageFileName(name: string, suffix: string): string {
  return `${name}${suffix}.png`;
}

function main(): void {
  for (const drawing of blogSectionDrawings) {
    for (const { suffix, scale } of densities) {
      const file = join(imagesDir, imageFileName(drawing.name, suffix));
      writeFileSync(file, encodePng(rasterise(drawing, scale)));
      console.log(file);
    }
  }
}

if (require.main === module) main();
