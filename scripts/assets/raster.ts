// The few raster tools the painters share: a pixel-by-pixel renderer with stratified
// supersampling, the PNG and JPEG encoders, colours and shaping functions, seeded noise.
import { PNG } from 'pngjs';

export type Rgb = readonly [number, number, number];

/** Straight-alpha colour being composited for one sample, channels 0..1. */
export class Paint {
  r = 0;
  g = 0;
  b = 0;
  a = 0;

  set(c: Rgb, a = 1): this {
    this.r = c[0];
    this.g = c[1];
    this.b = c[2];
    this.a = a;
    return this;
  }

  /** Source-over compositing of `c` with opacity `a` on top of what is there. */
  over(c: Rgb, a: number): this {
    if (a <= 0) return this;
    const outA = a + this.a * (1 - a);
    if (outA <= 0) return this;
    const k = this.a * (1 - a);
    this.r = (c[0] * a + this.r * k) / outA;
    this.g = (c[1] * a + this.g * k) / outA;
    this.b = (c[2] * a + this.b * k) / outA;
    this.a = outA;
    return this;
  }
}

export type Shader = (x: number, y: number, p: Paint) => void;

/** Renders `shade` with n×n stratified samples per pixel; returns premultiplied floats. */
export function render(width: number, height: number, n: number, shade: Shader): Float64Array {
  const out = new Float64Array(width * height * 4);
  const p = new Paint();
  const inv = 1 / (n * n);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          p.r = p.g = p.b = p.a = 0;
          shade(px + (sx + 0.5) / n, py + (sy + 0.5) / n, p);
          r += p.r * p.a;
          g += p.g * p.a;
          b += p.b * p.a;
          a += p.a;
        }
      }
      const i = (py * width + px) * 4;
      out[i] = r * inv;
      out[i + 1] = g * inv;
      out[i + 2] = b * inv;
      out[i + 3] = a * inv;
    }
  }
  return out;
}

/** Un-premultiplies and quantises; `grain` (in 8-bit units) dithers against banding. */
export function toBytes(
  buf: Float64Array,
  width: number,
  grain?: (x: number, y: number) => number,
) {
  const bytes = Buffer.alloc(buf.length);
  for (let i = 0; i < buf.length; i += 4) {
    const a = buf[i + 3];
    const px = (i / 4) % width;
    const py = Math.floor(i / 4 / width);
    const n = grain ? grain(px, py) : 0;
    for (let c = 0; c < 3; c++) {
      const v = a > 0 ? (buf[i + c] / a) * 255 + n : 0;
      bytes[i + c] = Math.max(0, Math.min(255, Math.round(v)));
    }
    bytes[i + 3] = Math.max(0, Math.min(255, Math.round(a * 255)));
  }
  return bytes;
}

export function encodePng(width: number, height: number, data: Buffer): Buffer {
  const png = new PNG({ width, height });
  data.copy(png.data);
  return PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 0 });
}

export const rgb = (hex: number): Rgb => [
  ((hex >> 16) & 0xff) / 255,
  ((hex >> 8) & 0xff) / 255,
  (hex & 0xff) / 255,
];
export const argbToRgb = (argb: number): Rgb => rgb(argb & 0xffffff);
export const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
export const scale = (c: Rgb, k: number): Rgb => [
  Math.min(1, c[0] * k),
  Math.min(1, c[1] * k),
  Math.min(1, c[2] * k),
];
export const clamp01 = (t: number) => Math.max(0, Math.min(1, t));
export const smooth = (e0: number, e1: number, x: number) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
export const fract = (x: number) => x - Math.floor(x);

export const white: Rgb = [1, 1, 1];
export const black: Rgb = [0, 0, 0];

/** Integer hash noise in [-0.5, 0.5), fixed by its seed. */
export function noise(x: number, y: number, seed: number): number {
  let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ Math.imul(seed, 982451653);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296 - 0.5;
}

function sdSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const pax = px - ax;
  const pay = py - ay;
  const bax = bx - ax;
  const bay = by - ay;
  const h = clamp01((pax * bax + pay * bay) / (bax * bax + bay * bay));
  return Math.hypot(pax - bax * h, pay - bay * h);
}

/** Signed distance to a convex polygon listed in order. */
export function sdPolygon(px: number, py: number, pts: readonly (readonly [number, number])[]) {
  let d = Infinity;
  let inside = true;
  for (let i = 0; i < pts.length; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[(i + 1) % pts.length];
    d = Math.min(d, sdSegment(px, py, ax, ay, bx, by));
    if ((bx - ax) * (py - ay) - (by - ay) * (px - ax) < 0) inside = false;
  }
  return inside ? -d : d;
}
