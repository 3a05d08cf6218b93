// The favicon: the wheel drawn as SVG wedges, so it stays sharp at any tab size.
import { slotAngle, slotColors } from './paint_disc';
import { gold, hubDark } from './palette';
import type { Rgb } from './raster';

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

export function faviconSvg(): string {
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
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64">',
    ...wedges,
    `<circle cx="${cx}" cy="${cy}" r="${R + 1.5}" fill="none" stroke="${hex(gold)}" stroke-width="4"/>`,
    `<circle cx="${cx}" cy="${cy}" r="6" fill="${hex(hubDark)}" stroke="${hex(gold)}" stroke-width="2.5"/>`,
    `<path d="M25.5 2h13L32 15z" fill="#fff" stroke="${hex(hubDark)}" stroke-width="2" stroke-linejoin="round"/>`,
    '</svg>',
    '',
  ].join('\n');
}
