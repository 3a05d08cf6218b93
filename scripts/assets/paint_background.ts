// The screen's background: a night-blue glow behind the wheel and faint gears partly off the
// screen, dithered against banding.
import { bgEdge, bgTop } from './palette';
import { black, fract, mix, noise, render, rgb, smooth, toBytes } from './raster';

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

/** The page background as RGBA bytes, for the encoder (its size is a phone screen at 3×). */
export function backgroundPixels(): { width: number; height: number; data: Buffer } {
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
  return { width: w, height: h, data: toBytes(data, w, (x, y) => noise(x, y, 7) * 3) };
}
