// A small rasteriser and PNG codec for the drawings of blog_section_art.ts:
// anti-aliased by 8 × 8 supersampling, written as 8-bit RGBA without
// interlacing. Plain Node, so the pictures build the same on any machine.
import { crc32, deflateSync, inflateSync } from 'node:zlib';

import type { Drawing, Shape } from './blog_section_art';

/**
 * Samples per pixel side: 64 points a pixel, so coverage moves in steps of 1/64.
 */
const samples = 8;

const sq = (v: number) => v * v;

function inside(shape: Shape, x: number, y: number): boolean {
  switch (shape.kind) {
    case 'circle':
      return sq(x - shape.cx) + sq(y - shape.cy) <= sq(shape.r);
    case 'roundRect': {
      // Clamps the point to the rectangle inset by the radius and measures the distance to the
      // result, which rounds only the corners. With x 10, y 13 and r 2, the point (10.5, 13.5)
      // clamps to (12, 15); 1.5² + 1.5² = 4.5 exceeds 4, so it lies outside. Width and height must
      // be at least twice the radius.
      const { r } = shape;
      const nx = Math.min(Math.max(x, shape.x + r), shape.x + shape.w - r);
      const ny = Math.min(Math.max(y, shape.y + r), shape.y + shape.h - r);
      return sq(x - nx) + sq(y - ny) <= sq(r);
    }
    case 'line': {
      const dx = shape.x2 - shape.x1;
      const dy = shape.y2 - shape.y1;
      // Position of the nearest point along the segment, 0 at the start and 1 at the end. The
      // clamp is what gives the round caps. The two ends must differ: a zero length gives NaN
      // here, and the line paints nothing.
      const t = Math.min(1, Math.max(0, ((x - shape.x1) * dx + (y - shape.y1) * dy) / (dx * dx + dy * dy)));
      return sq(x - shape.x1 - t * dx) + sq(y - shape.y1 - t * dy) <= sq(shape.width / 2);
    }
    case 'polygon': {
      // Even-odd rule: counts the edges crossed to the right of the point, the last point joining
      // back to the first. An edge counts only if its ends lie on different sides of y, which also
      // skips horizontal edges and so avoids a division by zero.
      let odd = false;
      const pts = shape.points;
      for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
        const xi = pts[i]![0];
        const yi = pts[i]![1];
        const xj = pts[j]![0];
        const yj = pts[j]![1];
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    }
  }
}

/** The box [x0, y0, x1, y1] outside which the shape paints nothing. */
function bounds(shape: Shape): [number, number, number, number] {
  switch (shape.kind) {
    case 'circle':
      return [shape.cx - shape.r, shape.cy - shape.r, shape.cx + shape.r, shape.cy + shape.r];
    case 'roundRect':
      return [shape.x, shape.y, shape.x + shape.w, shape.y + shape.h];
    case 'line': {
      // Half the width on every side leaves room for the round caps.
      const h = shape.width / 2;
      return [
        Math.min(shape.x1, shape.x2) - h,
        Math.min(shape.y1, shape.y2) - h,
        Math.max(shape.x1, shape.x2) + h,
        Math.max(shape.y1, shape.y2) + h,
      ];
    }
    case 'polygon': {
      const xs = shape.points.map((p) => p[0]);
      const ys = shape.points.map((p) => p[1]);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
  }
}

function rgb(color: string): [number, number, number] {
  // Expects `#` and six hex digits: `#FF6600` becomes 255, 102, 0.
  const n = Number.parseInt(color.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/** The drawing as straight (not premultiplied) RGBA rows, `scale` pixels per unit. */
export function rasterise(
  drawing: Drawing,
  scale: number,
): { width: number; height: number; rgba: Uint8Array } {
  const size = Math.round(drawing.size * scale);
  const rgba = new Uint8Array(size * size * 4);
  // Taken from the rounded pixel size, so the pixels span the canvas exactly. At scale 1.5, 40
  // units become 60 pixels of 2/3 unit each.
  const unit = drawing.size / size;
  const painted = drawing.shapes.map((shape) => ({ shape, box: bounds(shape), color: rgb(shape.color) }));
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      // Premultiplied accumulation, painted shape over shape.
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (const { shape, box, color } of painted) {
        // Skips shapes whose box misses this pixel. It only saves the 64 tests; the picture is the
        // same without it.
        if ((px + 1) * unit < box[0] || px * unit > box[2] || (py + 1) * unit < box[1] || py * unit > box[3])
          continue;
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          // The half step puts samples at the centres of their cells, from 1/16 to 15/16 of the
          // pixel.
          const y = (py + (sy + 0.5) / samples) * unit;
          for (let sx = 0; sx < samples; sx++) {
            if (inside(shape, (px + (sx + 0.5) / samples) * unit, y)) hits++;
          }
        }
        if (hits === 0) continue;
        const cover = hits / (samples * samples);
        // Shape colours are opaque, so coverage acts as their alpha. White at half coverage over
        // opaque 255, 102, 0 gives 255, 178.5, 127.5 with alpha still 1.
        r = color[0] * cover + r * (1 - cover);
        g = color[1] * cover + g * (1 - cover);
        b = color[2] * cover + b * (1 - cover);
        a = cover + a * (1 - cover);
      }
      const o = (py * size + px) * 4;
      // Dividing by alpha turns the sums back into straight colour. Untouched pixels stay four
      // zeros, which also avoids 0 / 0.
      if (a > 0) {
        rgba[o] = Math.round(r / a);
        rgba[o + 1] = Math.round(g / a);
        rgba[o + 2] = Math.round(b / a);
        rgba[o + 3] = Math.round(a * 255);
      }
    }
  }
  return { width: size, height: size, rgba };
}

/**
 * Frames data as a PNG chunk: the length counts the data alone, while the CRC covers type and data
 * but not the length.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export function encodePng(image: { width: number; height: number; rgba: Uint8Array }): Buffer {
  const { width, height, rgba } = image;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter choice, no interlace
  // Each row carries one extra byte for its filter, so a 2 × 2 image takes (2 × 4 + 1) × 2 = 18
  // bytes before compression.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // filter "none"
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Reads back a PNG written by encodePng (RGBA, filter "none" only). */
export function decodePng(file: Buffer): { width: number; height: number; rgba: Uint8Array } {
  if (!file.subarray(0, 8).equals(signature)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('latin1', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (crc32(file.subarray(offset + 4, offset + 8 + length)) !== file.readUInt32BE(offset + 8 + length)) {
      throw new Error(`bad CRC in ${type}`);
    }
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || body[9] !== 6 || body[12] !== 0) throw new Error('not 8-bit RGBA');
    } else if (type === 'IDAT') data.push(body);
    // Length, type and CRC take four bytes each around the data.
    offset += length + 12;
  }
  // The IDAT bodies form one compressed stream, so they are joined in file order before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1);
    if (raw[row] !== 0) throw new Error('unsupported row filter');
    rgba.set(raw.subarray(row + 1, row + 1 + width * 4), y * width * 4);
  }
  return { width, height, rgba };
}
