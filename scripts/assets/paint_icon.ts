// The app icons: the wheel and its pointer on the background's glow.
import { paintWheel } from './paint_disc';
import { head, paintPointer, tip } from './paint_pointer';
import { bgEdge, bgTop } from './palette';
import { black, encodePng, mix, render, smooth, toBytes } from './raster';

export interface IconStyle {
  size: number;
  wheelRadius: number; // fraction of the size
  rounded: boolean; // transparent corners
}

export function iconPng(style: IconStyle): Buffer {
  const s = style.size;
  const R = s * style.wheelRadius;
  // The pointer is enlarged so it still reads at launcher size; its tip reaches as far into the
  // disc as on the wheel box, and wheel and pointer together are centred.
  const k = (R * 2) / 268;
  const kp = k * 1.7;
  const tipY = -R + 27.2 * k; // relative to the wheel's centre
  const pointerTop = tipY - tip.y * kp;
  const cx = s / 2;
  const cy = s / 2 - (pointerTop + R) / 2;
  const corner = s * 0.22;
  const data = render(s, s, 4, (x, y, p) => {
    if (style.rounded) {
      const qx = Math.max(Math.abs(x - s / 2) - (s / 2 - corner), 0);
      const qy = Math.max(Math.abs(y - s / 2) - (s / 2 - corner), 0);
      if (Math.hypot(qx, qy) > corner) return;
    }
    const d = Math.hypot(x - s / 2, y - s * 0.45) / s;
    p.set(mix(bgTop, bgEdge, smooth(0, 0.75, d)));
    const shadow = Math.hypot(x - cx, y - cy - R * 0.04) / R;
    if (shadow < 1.12) p.over(black, 0.5 * (1 - smooth(0.94, 1.12, shadow)));
    paintWheel(x, y, cx, cy, R, p);
    paintPointer(x, y, cx - head.x * kp, cy + pointerTop, kp, p);
  });
  return encodePng(s, s, toBytes(data, s));
}
