// The pointer, designed in a 28 × 40 box: a round head that tapers to a tip at the bottom.
import { gold, goldLight, hubDark } from './palette';
import {
  Paint,
  black,
  encodePng,
  mix,
  render,
  rgb,
  sdPolygon,
  smooth,
  toBytes,
  white,
} from './raster';

export const pointerBox = { width: 28, height: 40 };
export const head = { x: 14, y: 13, r: 10.5 };
export const tip = { x: 14, y: 37.2 };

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
export function paintPointer(x: number, y: number, ox: number, oy: number, k: number, p: Paint) {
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

export function pointerPng(): Buffer {
  const k = 3;
  const w = pointerBox.width * k;
  const h = pointerBox.height * k;
  const data = render(w, h, 6, (x, y, p) => paintPointer(x, y, 0, 0, k, p));
  return encodePng(w, h, toBytes(data, w));
}
