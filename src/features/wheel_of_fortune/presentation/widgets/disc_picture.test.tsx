import { fireEvent, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { DiscPicture, setDiscSizes } from './disc_picture';
import { FortuneWheelController, FortuneWheelV2 } from './fortune_wheel_v2';
import { discSizes, discSrcSet } from '../assets/disc_pictures';

/** The wheel in an area of the given size, as the page lays it out. */
function wheelIn(width: number, height: number) {
  const area = document.createElement('div');
  Object.defineProperty(area, 'clientWidth', { value: width });
  Object.defineProperty(area, 'clientHeight', { value: height });
  document.body.append(area);
  render(<FortuneWheelV2 controller={new FortuneWheelController()} />, { container: area });
  const disc = area.querySelector<HTMLImageElement>('[data-testid="wheel-disc"]')!;
  return { disc, sources: [...area.querySelectorAll('source')] };
}

describe('the disc picture', () => {
  it('offers AVIF first and the PNG widths as the fallback, all starting at the estimated size', () => {
    const { container } = render(<DiscPicture ref={null} className="disc" />);
    const disc = container.querySelector<HTMLImageElement>('[data-testid="wheel-disc"]')!;
    const sources = [...container.querySelectorAll('source')];
    expect(sources.map((s) => [s.type, s.srcset])).toEqual([
      ['image/avif', discSrcSet('/', 'avif')],
      ['image/png', discSrcSet('/', 'png')],
    ]);
    // No file of the <img>'s own: WebKit would fetch it before the <img> is in its <picture>.
    expect([disc.getAttribute('src'), disc.getAttribute('srcset')]).toEqual([null, null]);
    expect(disc.parentElement?.tagName).toBe('PICTURE');
    // Before measuring, the same guess as the page's preload, so the same file is chosen.
    expect(disc.getAttribute('sizes')).toBe(discSizes);
  });

  it.each([
    { area: [390, 466], diameter: '268px', settles: 'load' },
    { area: [360, 229], diameter: '205px', settles: 'error' },
  ] as const)(
    'in a $area.0 x $area.1 area every format is told the disc is $diameter once its first picture ends ($settles)',
    ({ area, diameter, settles }) => {
      const { disc, sources } = wheelIn(area[0], area[1]);
      const told = () => [disc, ...sources].map((element) => element.sizes);
      // Mid-load, a new size would make Gecko fetch the same file over.
      expect(told()).toEqual([discSizes, discSizes, discSizes]);
      fireEvent(disc, new Event(settles));
      // Each format picks its own width: a size the AVIF source never hears of would leave
      // browsers that show it choosing by the guess alone.
      expect(told()).toEqual([diameter, diameter, diameter]);
    },
  );

  it.each(['load', 'error'])(
    'once its first picture ends (%s), a new size is told at once',
    (settles) => {
      const { disc, sources } = wheelIn(390, 466);
      fireEvent(disc, new Event(settles));
      // A failed picture too: a new size may bring another file, or the same one again.
      setDiscSizes(disc, '330px');
      expect([disc, ...sources].map((element) => element.sizes)).toEqual([
        '330px',
        '330px',
        '330px',
      ]);
    },
  );
});
