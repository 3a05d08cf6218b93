import { describe, expect, it } from 'vitest';
import { actionButtons, discShare, fitWheel, wheelBox } from './wheel_fit';

/** Whether the disc of a box of `side`, centred in the area, keeps clear of both action buttons. */
function discOverlapsButton(side: number, width: number, height: number): boolean {
  const r = (side * discShare) / 2;
  const { size, side: inset, bottom } = actionButtons;
  const top = height - bottom - size;
  const rects = [
    [inset, top, inset + size, top + size],
    [width - inset - size, top, width - inset, top + size],
  ];
  return rects.some(([x0, y0, x1, y1]) => {
    const dx = Math.max(x0 - width / 2, 0, width / 2 - x1);
    const dy = Math.max(y0 - height / 2, 0, height / 2 - y1);
    return Math.hypot(dx, dy) < r;
  });
}

describe('fitWheel', () => {
  it('keeps the 300 box on the 390 px phone whose wheel area is 466 tall', () => {
    expect(fitWheel(390, 466)).toBe(wheelBox.side);
  });

  it.each([
    { label: 'large phone', width: 430, height: 550, atLeast: 320 },
    { label: 'short phone', width: 360, height: 225, atMost: 225 },
    { label: 'sideways phone', width: 444, height: 334, atMost: 334 },
    { label: 'narrow, scrolled (200% zoom)', width: 195, height: 150, atMost: 150 },
    { label: 'tiny phone', width: 320, height: 145, atMost: 145 },
  ])(
    '$label: fits the area and clears the action buttons',
    ({ width, height, atLeast, atMost }) => {
      const side = fitWheel(width, height);
      expect(side).toBeLessThanOrEqual(Math.min(width, height));
      if (atLeast !== undefined) expect(side).toBeGreaterThanOrEqual(atLeast);
      if (atMost !== undefined) expect(side).toBeLessThanOrEqual(atMost);
      expect(side).toBeGreaterThan(0.6 * Math.min(width, height, (width * 300) / 390));
      expect(discOverlapsButton(side, width, height)).toBe(false);
    },
  );

  it('shrinks the disc where the buttons in the corners would reach under it', () => {
    // A narrow, short area: the buttons in its bottom corners reach under the disc.
    expect(discOverlapsButton(153, 200, 160)).toBe(true);
    const side = fitWheel(200, 160);
    expect(side).toBeLessThan(153);
    expect(discOverlapsButton(side, 200, 160)).toBe(false);
    expect(discOverlapsButton(side + 12, 200, 160)).toBe(true);
  });

  it('gives nothing to an area without room', () => {
    expect(fitWheel(0, 300)).toBe(0);
  });
});
