// The app icons: the wheel and its pointer on the background's glow.
import { paintWheel } from './paint_disc';
import { head, paintPointer, tip } from './paint_pointer';
import { bgEdge, bgTop } from './palette';
import { black, encodePng, mix, render, smooth, toBytes, type Shader } from './raster';

export interface IconStyle {
  size: number;
  wheelRadius: number; // fraction of the size
  rounded: boolean; // transparent corners
}

/**
 * Paints the wheel with its pointer, centred together on (mx, my). The pointer is enlarged so it
 * still reads at launcher size; its tip reaches as far into the disc as on the wheel box.
 */
export function wheelMark(mx: number, my: number, R: number): Shader {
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
export const iconBackdrop =
  (s: number): Shader =>
  (x, y, p) => {
    const d = Math.hypot(x - s / 2, y - s * 0.45) / s;
    p.set(mix(bgTop, bgEdge, smooth(0, 0.75, d)));
  };

export function iconPng(style: IconStyle): Buffer {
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
  return encodePng(s, s, toBytes(data, s));
}
