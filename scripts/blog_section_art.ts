// The drawings of the blog start page's two pictures, in design units on a
// 40 × 40 canvas (one unit is one point at the base density). Shapes are
// painted in order, each over the ones before. scripts/build_blog_section_images.ts
// renders them into assets/images.

export type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number; color: string }
  | { kind: 'roundRect'; x: number; y: number; w: number; h: number; r: number; color: string }
  /** A stroke with round caps from (x1, y1) to (x2, y2). */
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; color: string }
  | { kind: 'polygon'; points: readonly (readonly [number, number])[]; color: string };

export interface Drawing {
  /** File name in assets/images without the density suffix and extension. */
  readonly name: string;
  readonly size: number;
  readonly shapes: readonly Shape[];
}

const primary = '#FF6600';

/** "Все статьи": two sheets of text, the front one in the primary colour. */
const allArticles: Drawing = {
  name: 'blog-section-all',
  size: 40,
  shapes: [
    { kind: 'circle', cx: 20, cy: 20, r: 20, color: '#FFF0E5' },
    { kind: 'roundRect', x: 14, y: 9, w: 16, h: 18, r: 2, color: '#FFB380' },
    { kind: 'roundRect', x: 10, y: 13, w: 16, h: 18, r: 2, color: primary },
    { kind: 'line', x1: 13.5, y1: 18, x2: 22.5, y2: 18, width: 2, color: '#FFFFFF' },
    { kind: 'line', x1: 13.5, y1: 22, x2: 22.5, y2: 22, width: 2, color: '#FFFFFF' },
    { kind: 'line', x1: 13.5, y1: 26, x2: 18.5, y2: 26, width: 2, color: '#FFFFFF' },
  ],
};

/** A section's picture while it loads or when it cannot be had: a grey landscape frame. */
const placeholder: Drawing = {
  name: 'blog-section-placeholder',
  size: 40,
  shapes: [
    { kind: 'circle', cx: 20, cy: 20, r: 20, color: '#EEEEEE' },
    { kind: 'roundRect', x: 10.5, y: 12.5, w: 19, h: 15, r: 2, color: '#C4C4C4' },
    {
      kind: 'polygon',
      points: [
        [12.5, 25.5],
        [17.5, 18.5],
        [21, 23],
        [23.5, 20.5],
        [27.5, 25.5],
      ],
      color: '#FFFFFF',
    },
    { kind: 'circle', cx: 24.5, cy: 16.5, r: 1.8, color: '#FFFFFF' },
  ],
};

export const blogSectionDrawings: readonly Drawing[] = [allArticles, placeholder];

/** Density suffixes React Native picks from on Android (mdpi to xxxhdpi). */
export const densities: readonly { readonly suffix: string; readonly scale: number }[] = [
  { suffix: '', scale: 1 },
  { suffix: '@1.5x', scale: 1.5 },
  { suffix: '@2x', scale: 2 },
  { suffix: '@3x', scale: 3 },
  { suffix: '@4x', scale: 4 },
];
