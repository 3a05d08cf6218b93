// Draws the game's pictures from the wheel layout, so the disc can never disagree with the rules.
// Everything is computed pixel by pixel with stratified supersampling; noise is seeded, so a
// re-run writes byte-identical files.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import jpeg from 'jpeg-js';
import {
  FieldsExtentions,
  wheelLayout,
} from '../src/features/wheel_of_fortune/domain/entities/field';

const root = fileURLToPath(new URL('..', import.meta.url));

type Rgb = readonly [number, number, number];

/** Straight-alpha colour being composited for one sample, channels 0..1. */
class Paint {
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

type Shader = (x: number, y: number, p: Paint) => void;

/** Renders `shade` with n×n stratified samples per pixel; returns premultiplied floats. */
function render(width: number, height: number, n: number, shade: Shader): Float64Array {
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
function toBytes(buf: Float64Array, width: number, grain?: (x: number, y: number) => number) {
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

function writePng(relative: string, width: number, height: number, data: Buffer) {
  const png = new PNG({ width, height });
  data.copy(png.data);
  write(relative, PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 0 }));
}

function write(relative: string, data: Buffer | string) {
  const file = join(root, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  const size = typeof data === 'string' ? Buffer.byteLength(data) : data.length;
  console.log(`${relative.padEnd(32)} ${(size / 1024).toFixed(1)} KB`);
}

const rgb = (hex: number): Rgb => [
  ((hex >> 16) & 0xff) / 255,
  ((hex >> 8) & 0xff) / 255,
  (hex & 0xff) / 255,
];
const argbToRgb = (argb: number): Rgb => rgb(argb & 0xffffff);
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];
const scale = (c: Rgb, k: number): Rgb => [
  Math.min(1, c[0] * k),
  Math.min(1, c[1] * k),
  Math.min(1, c[2] * k),
];
const clamp01 = (t: number) => Math.max(0, Math.min(1, t));
const smooth = (e0: number, e1: number, x: number) => {
  const t = clamp01((x - e0) / (e1 - e0));
  return t * t * (3 - 2 * t);
};
const fract = (x: number) => x - Math.floor(x);

/** Integer hash noise in [-0.5, 0.5), fixed by its seed. */
function noise(x: number, y: number, seed: number): number {
  let h = Math.imul(x, 374761393) ^ Math.imul(y, 668265263) ^ Math.imul(seed, 982451653);
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296 - 0.5;
}

// ---------------------------------------------------------------------------------------------
// The wheel

const slotAngle = (2 * Math.PI) / wheelLayout.length;
const slotColors = wheelLayout.map((field) => argbToRgb(FieldsExtentions.color(field)));

const gold: Rgb = rgb(0xc9a04a);
const goldDark: Rgb = rgb(0x4a3512);
const goldLight: Rgb = rgb(0xfff1c4);
const edgeDark: Rgb = rgb(0x1b1408);
const separator: Rgb = rgb(0xfff6e0);
const hubDark: Rgb = rgb(0x1a1d26);
const white: Rgb = [1, 1, 1];
const black: Rgb = [0, 0, 0];

// Radii as fractions of the disc radius. The slot colour is left untouched between
// flatInner and flatOuter, which is where a slot's colour is checked.
const rimInner = 0.895;
const studRadius = 0.948;
const studSize = 0.021;
const slotsInner = 0.15;
const flatInner = 0.32;
const flatOuter = 0.68;
const gearRoot = 0.158;
const gearTip = 0.188;
const gearTeeth = 12;
const hubInner = 0.118;
const capRadius = 0.05;

/** Metallic ring profile across t in 0..1: lit crest, darker edges, a thin specular line. */
function metal(t: number): Rgb {
  const body = 0.55 + 0.55 * Math.pow(Math.sin(Math.PI * clamp01(t)), 0.8);
  const base = body > 1 ? mix(gold, goldLight, (body - 1) * 1.2) : mix(goldDark, gold, body);
  const spec = Math.exp(-(((t - 0.32) / 0.07) ** 2));
  return mix(base, goldLight, spec * 0.7);
}

/**
 * Paints the wheel with its centre at (cx, cy) and radius R (pixels). The angle runs clockwise
 * from the top, and slot i is centred at i × 14.4°.
 */
function paintWheel(x: number, y: number, cx: number, cy: number, R: number, p: Paint) {
  const dx = x - cx;
  const dy = y - cy;
  const r = Math.hypot(dx, dy);
  const u = r / R;
  if (u > 1) return;
  const theta = Math.atan2(dx, -dy); // clockwise from the top

  if (u < rimInner) {
    // Slots, with a shadow falling from the rim and from the hub.
    const pos = (theta + slotAngle / 2) / slotAngle;
    const slot = ((Math.floor(pos) % wheelLayout.length) + wheelLayout.length) % wheelLayout.length;
    let shade = 1;
    shade *= 0.8 + 0.2 * smooth(slotsInner, flatInner, u);
    shade *= 1 - 0.2 * smooth(flatOuter, rimInner, u);
    shade *= 1 - 0.22 * smooth(rimInner - 0.03, rimInner, u);
    p.set(scale(slotColors[slot], shade));

    // A separator of constant width in pixels along each slot boundary.
    const phi = fract(pos) * slotAngle;
    const dist = r * Math.sin(Math.min(phi, slotAngle - phi));
    const half = Math.max(0.55, R * 0.0058);
    if (dist < half) p.over(separator, 0.8 * smooth(rimInner, rimInner - 0.04, u));
    // A faint light line just inside the rim, like a lip catching the light.
    const lip = Math.exp(-(((u - (rimInner - 0.012)) / 0.004) ** 2));
    p.over(white, 0.18 * lip);
  } else {
    // Rim: dark edges around a gold bevel, with a light stud on every slot boundary.
    const t = (u - rimInner) / (1 - rimInner);
    p.set(metal((t - 0.09) / 0.82));
    if (t < 0.09) p.set(edgeDark);
    if (t > 0.92) p.set(mix(goldDark, edgeDark, 0.5));

    const pos = theta / slotAngle + 0.5;
    const studTheta = (Math.round(pos) - 0.5) * slotAngle;
    const sx = cx + Math.sin(studTheta) * studRadius * R;
    const sy = cy - Math.cos(studTheta) * studRadius * R;
    const sd = Math.hypot(x - sx, y - sy) / (studSize * R);
    if (sd < 1.35) p.over(black, 0.35 * (1 - smooth(1, 1.35, sd)));
    if (sd < 1) {
      const hx = (x - sx) / (studSize * R) + 0.3;
      const hy = (y - sy) / (studSize * R) + 0.35;
      const glow = Math.exp(-(hx * hx + hy * hy) * 2.2);
      const bulb = mix(rgb(0xe6c77a), white, glow);
      p.set(sd > 0.8 ? goldDark : bulb);
    }
  }

  // Hub: a gold gear with a dark centre and a domed cap.
  const toothPhase = fract((theta / (2 * Math.PI)) * gearTeeth);
  const tooth = smooth(0.05, 0.13, toothPhase) * (1 - smooth(0.42, 0.5, toothPhase));
  const gearEdge = gearRoot + (gearTip - gearRoot) * tooth;
  if (u < gearEdge + 0.02 && u >= gearEdge) {
    p.over(black, 0.4 * (1 - (u - gearEdge) / 0.02));
  }
  if (u < gearEdge) {
    const t = 1 - (u - hubInner) / (gearTip - hubInner);
    p.set(mix(metal(0.15 + 0.7 * clamp01(t)), gold, 0.2));
    if (gearEdge - u < 0.006) p.set(goldDark);
  }
  if (u < hubInner + 0.008) p.set(goldDark);
  if (u < hubInner) {
    const t = u / hubInner;
    p.set(mix(rgb(0x2b303c), hubDark, t));
    if (t > 0.82) p.over(black, 0.5 * smooth(0.82, 1, t));
  }
  if (u < capRadius) {
    const hx = dx / (capRadius * R) + 0.3;
    const hy = dy / (capRadius * R) + 0.35;
    const light = Math.exp(-(hx * hx + hy * hy) * 1.8);
    p.set(mix(mix(goldDark, gold, 0.6), goldLight, light));
    if (u > capRadius * 0.86) p.set(goldDark);
  }
}

// ---------------------------------------------------------------------------------------------
// The pointer, designed in a 28 × 40 box: a round head that tapers to a tip at the bottom.

const pointerBox = { width: 28, height: 40 };
const head = { x: 14, y: 13, r: 10.5 };
const tip = { x: 14, y: 37.2 };

function sdSegment(px: number, py: number, ax: number, ay: number, bx: number, by: number) {
  const pax = px - ax;
  const pay = py - ay;
  const bax = bx - ax;
  const bay = by - ay;
  const h = clamp01((pax * bax + pay * bay) / (bax * bax + bay * bay));
  return Math.hypot(pax - bax * h, pay - bay * h);
}

/** Signed distance to a convex polygon listed in order. */
function sdPolygon(px: number, py: number, pts: readonly (readonly [number, number])[]) {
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

const pointerOutline = (() => {
  // Tangent points from the tip to the head, so the sides meet the head without a kink.
  const dx = head.x - tip.x;
  const dy = head.y - tip.y;
  const d = Math.hypot(dx, dy);
  const beta = Math.acos(head.r / d);
  const ux = -dx / d;
  const uy = -dy / d;
  const rot = (a: number): [number, number] => [
    head.x + head.r * (ux * Math.cos(a) - uy * Math.sin(a)),
    head.y + head.r * (ux * Math.sin(a) + uy * Math.cos(a)),
  ];
  // A kite through the head's centre rather than a triangle on the chord: the chord would be an
  // inner edge close to the outline and put a false crease into the outline's inner shade.
  const pts: (readonly [number, number])[] = [
    [head.x, head.y],
    rot(-beta),
    [tip.x, tip.y],
    rot(beta),
  ];
  const cross = (pts[1][0] - pts[0][0]) * (pts[2][1] - pts[0][1]);
  const area = cross - (pts[1][1] - pts[0][1]) * (pts[2][0] - pts[0][0]);
  return area > 0 ? pts : [...pts].reverse();
})();

function sdPointer(x: number, y: number): number {
  const circle = Math.hypot(x - head.x, y - head.y) - head.r;
  return Math.min(circle, sdPolygon(x, y, pointerOutline));
}

/** Paints the pointer with its 28 × 40 design box mapped to (ox, oy) at `k` pixels per unit. */
function paintPointer(x: number, y: number, ox: number, oy: number, k: number, p: Paint) {
  const px = (x - ox) / k;
  const py = (y - oy) / k;
  if (px < -3 || px > pointerBox.width + 3 || py < -3 || py > pointerBox.height + 3) return;
  const shadow = sdPointer(px, py - 1.1);
  if (shadow < 1.8) p.over(black, 0.45 * (1 - smooth(-0.6, 1.8, shadow)));
  const d = sdPointer(px, py);
  if (d > 0) return;
  const outline = 1.9;
  if (d > -outline) {
    p.set(hubDark);
    return;
  }
  const t = (py - 2) / 36;
  const body = mix(rgb(0xffffff), rgb(0xc9ceda), smooth(0.1, 1, t));
  p.set(body);
  // A soft highlight on the upper left of the head.
  const hl = Math.exp(-(((px - 10.5) / 4) ** 2 + ((py - 9) / 3.2) ** 2));
  p.over(white, 0.6 * hl);
  // A thin inner shade along the outline gives it a moulded edge.
  p.over(black, 0.12 * smooth(-outline - 1.6, -outline, d));
  // Rivet in the head.
  const rd = Math.hypot(px - head.x, py - head.y);
  if (rd < 4) {
    const light = Math.exp(-(((px - head.x + 1.1) / 2.2) ** 2 + ((py - head.y + 1.2) / 2.2) ** 2));
    p.set(rd > 3.1 ? hubDark : mix(gold, goldLight, light * 0.9));
  }
}

// ---------------------------------------------------------------------------------------------
// Background motif: faint gears partly off the screen.

interface Gear {
  x: number;
  y: number;
  r: number;
  teeth: number;
  holes: number;
}

/** True when (x, y) lies on the gear's metal (not in a gap between teeth or in a hole). */
function onGear(x: number, y: number, g: Gear): boolean {
  const dx = x - g.x;
  const dy = y - g.y;
  const r = Math.hypot(dx, dy) / g.r;
  if (r > 1) return false;
  const phase = fract((Math.atan2(dy, dx) / (2 * Math.PI)) * g.teeth);
  const tooth = smooth(0.04, 0.12, phase) * (1 - smooth(0.44, 0.52, phase));
  if (r > 0.88 + 0.12 * tooth) return false;
  if (r < 0.14) return false;
  if (r > 0.23 && r < 0.66) {
    // Round lightening holes between spokes.
    for (let i = 0; i < g.holes; i++) {
      const a = (i / g.holes) * 2 * Math.PI;
      const hx = Math.cos(a) * 0.445 - dx / g.r;
      const hy = Math.sin(a) * 0.445 - dy / g.r;
      if (Math.hypot(hx, hy) < 0.17) return false;
    }
  }
  return true;
}

function gearRim(x: number, y: number, g: Gear, width: number): boolean {
  const r = Math.hypot(x - g.x, y - g.y);
  return r < g.r * 0.8 && r > g.r * 0.8 - width;
}

// ---------------------------------------------------------------------------------------------
// Outputs

function disc() {
  const size = 804; // 268 CSS px at 3 device pixels per px
  const c = size / 2;
  const data = render(size, size, 4, (x, y, p) => paintWheel(x, y, c, c, c, p));
  writePng('public/assets/disc_ss_300.png', size, size, toBytes(data, size));
}

function pointer() {
  const k = 3;
  const w = pointerBox.width * k;
  const h = pointerBox.height * k;
  const data = render(w, h, 6, (x, y, p) => paintPointer(x, y, 0, 0, k, p));
  writePng('public/assets/pointer.png', w, h, toBytes(data, w));
}

const bgTop: Rgb = rgb(0x1a2440);
const bgEdge: Rgb = rgb(0x06080e);

function background() {
  const w = 1170; // a 390 × 844 phone screen at 3×
  const h = 2532;
  const gears: Gear[] = [
    { x: w * 0.97, y: h * 0.05, r: w * 0.42, teeth: 18, holes: 6 },
    { x: w * 0.04, y: h * 0.43, r: w * 0.19, teeth: 11, holes: 5 },
    { x: w * 0.93, y: h * 0.63, r: w * 0.23, teeth: 12, holes: 5 },
    { x: w * 0.06, y: h * 0.94, r: w * 0.52, teeth: 20, holes: 6 },
  ];
  // The wheel sits in the upper third; a soft light falls behind it.
  const glow = { x: w * 0.5, y: h * 0.28 };
  const motif = rgb(0x8fa6d8);
  const data = render(w, h, 2, (x, y, p) => {
    const d = Math.hypot((x - glow.x) / w, (y - glow.y) / (w * 1.3));
    p.set(mix(bgTop, bgEdge, smooth(0, 1.05, d)));
    const fade = 1 - 0.5 * smooth(0.2, 1, d);
    for (const g of gears) {
      if (onGear(x, y, g)) p.over(motif, 0.045 * fade);
      if (gearRim(x, y, g, w * 0.004)) p.over(motif, 0.05 * fade);
    }
    // Darker towards the bottom, where the keypad sits.
    p.over(black, 0.3 * smooth(0.55, 1, y / h));
  });
  const bytes = toBytes(data, w, (x, y) => noise(x, y, 7) * 3);
  write('public/assets/bg.jpg', jpeg.encode({ data: bytes, width: w, height: h }, 80).data);
}

interface IconStyle {
  size: number;
  wheelRadius: number; // fraction of the size
  rounded: boolean; // transparent corners
}

/**
 * Paints the wheel with its pointer, centred together on (mx, my). The pointer is enlarged so it
 * still reads at launcher size; its tip reaches as far into the disc as on the wheel box.
 */
function wheelMark(mx: number, my: number, R: number): Shader {
  const k = (R * 2) / 268;
  const kp = k * 1.7;
  const tipY = -R + 27.2 * k; // relative to the wheel's centre
  const pointerTop = tipY - tip.y * kp;
  const cx = mx;
  const cy = my - (pointerTop + R) / 2;
  return (x, y, p) => {
    const shadow = Math.hypot(x - cx, y - cy - R * 0.04) / R;
    if (shadow < 1.12) p.over(black, 0.5 * (1 - smooth(0.94, 1.12, shadow)));
    paintWheel(x, y, cx, cy, R, p);
    paintPointer(x, y, cx - head.x * kp, cy + pointerTop, kp, p);
  };
}

/** The icons' backdrop: the background's colours, lit a little above the centre. */
const iconBackdrop =
  (s: number): Shader =>
  (x, y, p) => {
    const d = Math.hypot(x - s / 2, y - s * 0.45) / s;
    p.set(mix(bgTop, bgEdge, smooth(0, 0.75, d)));
  };

function icon(relative: string, style: IconStyle) {
  const s = style.size;
  const backdrop = iconBackdrop(s);
  const mark = wheelMark(s / 2, s / 2, s * style.wheelRadius);
  const corner = s * 0.22;
  const data = render(s, s, 4, (x, y, p) => {
    if (style.rounded) {
      const qx = Math.max(Math.abs(x - s / 2) - (s / 2 - corner), 0);
      const qy = Math.max(Math.abs(y - s / 2) - (s / 2 - corner), 0);
      if (Math.hypot(qx, qy) > corner) return;
    }
    backdrop(x, y, p);
    mark(x, y, p);
  });
  writePng(relative, s, s, toBytes(data, s));
}

/**
 * The sources `npm run native:assets` turns into the apps' icons and launch screens. Android's
 * adaptive icon gets its two layers; @capacitor/assets insets both to the 72 visible units of
 * the 108-unit canvas, so a layer here is what shows, and the mark stays inside the 66-unit
 * circle that every launcher mask keeps.
 */
function nativeSources() {
  const s = 1024;
  icon('assets/icon-only.png', { size: s, wheelRadius: 0.37, rounded: false });
  writePng('assets/icon-background.png', s, s, toBytes(render(s, s, 1, iconBackdrop(s)), s));
  writePng(
    'assets/icon-foreground.png',
    s,
    s,
    toBytes(render(s, s, 4, wheelMark(s / 2, s / 2, s * 0.36)), s),
  );
  // A square the devices crop to their screen, so the mark sits in the middle.
  const w = 2732;
  const mark = wheelMark(w / 2, w / 2, w * 0.09);
  const splash = render(w, w, 2, (x, y, p) => {
    p.set(mix(bgTop, bgEdge, smooth(0, 0.6, Math.hypot(x - w / 2, y - w / 2) / w)));
    mark(x, y, p);
  });
  writePng('assets/splash.png', w, w, toBytes(splash, w));
}

function hex(c: Rgb): string {
  return (
    '#' +
    c
      .map((v) =>
        Math.round(v * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
}

function favicon() {
  const cx = 32;
  const cy = 34;
  const R = 26;
  const n = (v: number) => +v.toFixed(2);
  const at = (a: number, r: number) => `${n(cx + Math.sin(a) * r)} ${n(cy - Math.cos(a) * r)}`;
  const wedges = slotColors.map((c, i) => {
    const a0 = (i - 0.5) * slotAngle;
    const a1 = (i + 0.5) * slotAngle;
    return `<path d="M${cx} ${cy}L${at(a0, R)}A${R} ${R} 0 0 1 ${at(a1, R)}Z" fill="${hex(c)}"/>`;
  });
  const svg = [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">',
    ...wedges,
    `<circle cx="${cx}" cy="${cy}" r="${R + 1.5}" fill="none" stroke="${hex(gold)}" stroke-width="4"/>`,
    `<circle cx="${cx}" cy="${cy}" r="6" fill="${hex(hubDark)}" stroke="${hex(gold)}" stroke-width="2.5"/>`,
    `<path d="M25.5 2h13L32 15z" fill="#fff" stroke="${hex(hubDark)}" stroke-width="2" stroke-linejoin="round"/>`,
    '</svg>',
    '',
  ].join('\n');
  write('public/favicon.svg', svg);
}

// The demo rewarded ad's creative: a poster for a product that does not exist.
const demoAd = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 360 640" role="img" aria-labelledby="t d">
<title id="t">Demo advertisement</title>
<desc id="d">A demo rewarded ad for Fizzlebolt, a made-up sparkling drink. Not a real product.</desc>
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
<stop offset="0" stop-color="#ff5f6d"/><stop offset="0.55" stop-color="#ffc371"/><stop offset="1" stop-color="#ffe29a"/>
</linearGradient>
<linearGradient id="can" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="#0b6e4f"/><stop offset="0.35" stop-color="#19c48a"/><stop offset="0.6" stop-color="#14a06f"/><stop offset="1" stop-color="#074d37"/>
</linearGradient>
<linearGradient id="lid" x1="0" y1="0" x2="1" y2="0">
<stop offset="0" stop-color="#8a939e"/><stop offset="0.4" stop-color="#eef2f6"/><stop offset="1" stop-color="#7b848f"/>
</linearGradient>
<radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
<stop offset="0" stop-color="#fff7d6"/><stop offset="1" stop-color="#fff7d6" stop-opacity="0"/>
</radialGradient>
</defs>
<rect width="360" height="640" fill="url(#sky)"/>
<g fill="#fff" opacity="0.16" transform="translate(180 330)">
<path id="ray" d="M0 0L-34 -520H34z"/>
<use href="#ray" transform="rotate(30)"/><use href="#ray" transform="rotate(60)"/><use href="#ray" transform="rotate(90)"/><use href="#ray" transform="rotate(120)"/><use href="#ray" transform="rotate(150)"/><use href="#ray" transform="rotate(180)"/><use href="#ray" transform="rotate(210)"/><use href="#ray" transform="rotate(240)"/><use href="#ray" transform="rotate(270)"/><use href="#ray" transform="rotate(300)"/><use href="#ray" transform="rotate(330)"/>
</g>
<circle cx="180" cy="330" r="150" fill="url(#sun)"/>
<g font-family="system-ui,-apple-system,'Segoe UI',Roboto,sans-serif" text-anchor="middle">
<rect x="110" y="24" width="140" height="34" rx="17" fill="#1a1d26"/>
<text x="180" y="47" font-size="16" font-weight="800" fill="#ffd54a" letter-spacing="3">DEMO AD</text>
<text x="180" y="116" font-size="50" font-weight="900" fill="#1a1d26" textLength="300" lengthAdjust="spacingAndGlyphs">FIZZLEBOLT</text>
<text x="180" y="148" font-size="17" font-weight="700" fill="#5a1f1a">the soda that sparks back</text>
<g transform="translate(180 350) rotate(-8)">
<ellipse cx="0" cy="128" rx="62" ry="12" fill="#000" opacity="0.18"/>
<path d="M-58 -112h116v228a10 10 0 0 1-10 10h-96a10 10 0 0 1-10-10z" fill="url(#can)"/>
<path d="M-52 -132h104l6 20h-116z" fill="url(#lid)"/>
<rect x="-58" y="-40" width="116" height="70" fill="#fff" opacity="0.92"/>
<path d="M8 -32l-26 34h18l-8 26 30-38h-19l9-22z" fill="#ffb300" stroke="#1a1d26" stroke-width="3" stroke-linejoin="round"/>
<rect x="-40" y="-104" width="10" height="200" rx="5" fill="#fff" opacity="0.22"/>
<text x="0" y="70" font-size="20" font-weight="900" fill="#eafff6">LIME</text>
<text x="0" y="92" font-size="11" font-weight="700" fill="#c8f5e2" letter-spacing="2">330 ML</text>
</g>
<g fill="#fff" opacity="0.8">
<circle cx="62" cy="250" r="9"/><circle cx="88" cy="300" r="5"/><circle cx="300" cy="230" r="11"/><circle cx="280" cy="290" r="6"/><circle cx="70" cy="420" r="7"/><circle cx="296" cy="410" r="8"/><circle cx="318" cy="350" r="4"/><circle cx="42" cy="350" r="4"/>
</g>
<rect x="40" y="514" width="280" height="54" rx="27" fill="#1a1d26"/>
<text x="180" y="548" font-size="20" font-weight="800" fill="#fff">Taste the zap!</text>
<text x="180" y="600" font-size="13" font-weight="600" fill="#5a1f1a">Demo advertisement · not a real product</text>
<text x="180" y="620" font-size="11" fill="#5a1f1a" opacity="0.8">Shown by Gearwhirl for testing rewarded ads</text>
</g>
</svg>
`;

disc();
pointer();
background();
icon('public/icons/icon-192.png', { size: 192, wheelRadius: 0.38, rounded: true });
icon('public/icons/icon-512.png', { size: 512, wheelRadius: 0.38, rounded: true });
icon('public/icons/maskable-512.png', { size: 512, wheelRadius: 0.33, rounded: false });
icon('public/icons/apple-touch-icon.png', { size: 180, wheelRadius: 0.37, rounded: false });
favicon();
write('public/ads/demo-rewarded.svg', demoAd);
nativeSources();
