import { expect, test } from './fixtures';

const disc = /\/assets\/disc_ss_300[^/]*\.(avif|png)$/;

// The phones the page's preload is tuned for: its guess at the disc's size must pick the
// width the measured size picks, or the largest picture of the first screen comes twice.
const phones = [
  { width: 390, height: 844, scale: 3, picture: 'disc_ss_300.avif' },
  { width: 390, height: 844, scale: 2, picture: 'disc_ss_300_w536.avif' },
  { width: 360, height: 560, scale: 2, picture: 'disc_ss_300_w536.avif' },
  { width: 360, height: 560, scale: 3, picture: 'disc_ss_300.avif' },
] as const;

for (const { width, height, scale, picture } of phones) {
  test.describe(`${width}x${height} at ${scale}x`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: scale });

    test(`the page asks for ${picture} itself, once, and the disc shows it`, async ({
      page,
      game,
    }) => {
      const asked: string[] = [];
      page.on('request', (request) => {
        if (disc.test(request.url())) asked.push(new URL(request.url()).pathname);
      });
      await game.open();
      const shown = page.getByTestId('wheel-disc');
      await expect
        .poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      expect(await shown.evaluate((img: HTMLImageElement) => img.currentSrc)).toMatch(
        new RegExp(`/${picture.replace('.', '\\.')}$`),
      );
      // The exact size the wheel measures after the first render must not change the choice.
      await expect
        .poll(() => shown.evaluate((img: HTMLImageElement) => img.sizes))
        .toMatch(/^\d+px$/);
      const loads = await page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/disc_ss_300'))
          .map((entry) => ({
            file: new URL(entry.name).pathname.split('/').pop(),
            by: (entry as PerformanceResourceTiming).initiatorType,
          })),
      );
      // Found by the HTML's preload (not by the <img> once the script has run), never again.
      expect(loads).toEqual([{ file: picture, by: 'link' }]);
      expect(asked).toEqual([`/assets/${picture}`]);
    });
  });
}
