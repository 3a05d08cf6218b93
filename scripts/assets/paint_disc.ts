// The wheel: the layout's coloured slots in order, a gold rim with studs, a gear hub.
import {
  FieldsExtentions,
  wheelLayout,
} from '../../src/features/wheel_of_fortune/domain/entities/field';
import { gold, goldDark, goldLight, hubDark } from './palette';
import {
  Paint,
  argbToRgb,
  black,
  clamp01,
  encodePng,
  fract,
  mix,
  render,
  rgb,
  scale,
  smooth,
  toBytes,
  white,
  type Rgb,
} from './raster';

export const slotAngle = (2 * Math.PI) / wheelLayout.length;
export const slotColors = wheelLayout.map((field) => argbToRgb(FieldsExtentions.color(field)));

const edgeDark: Rgb = rgb(0x1b1408);
const separator: Rgb = rgb(0xfff6e0);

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
  const specular = Math.exp(-(((t - 0.32) / 0.07) ** 2));
  return mix(base, goldLight, specular * 0.7);
}

/**
 * Paints the wheel with its centre at (cx, cy) and radius R (pixels). The angle runs clockwise
 * from the top, and slot i is centred at i × 14.4°.
 */
export function paintWheel(x: number, y: number, cx: number, cy: number, R: number, p: Paint) {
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

/** The disc as a `size` × `size` picture (804 is 268 CSS px at 3 device pixels per px). */
export function discPng(size: number): Buffer {
  const c = size / 2;
  const data = render(size, size, 4, (x, y, p) => paintWheel(x, y, c, c, c, p));
  return encodePng(size, size, toBytes(data, size));
}
