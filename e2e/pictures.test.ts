import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The first screen's pictures beside the disc (e2e/disc_preload.test.ts has the disc's own).
const picture = /\/assets\/(bg|pointer)\.(avif|jpg|png)$/;

/**
 * The background and pointer files the page asks for from now on, by name, in the order asked:
 * seen by the browser's network layer, where every request is (the page's own resource timing
 * once missed both pictures of a load it had drawn, on a busy machine).
 */
function picturesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (picture.test(path)) asked.push(path.split('/').pop()!);
  });
  return asked;
}

test.describe('the first screen', () => {
  test.use({ viewport: { width: 1000, height: 800 } });

  test('fetches the background and the pointer once each, as AVIF', async ({ page, game }) => {
    const asked = picturesAsked(page);
    await game.open();
    // Wide enough for the frame beside the column, which shows the background too.
    await expect.poll(() => asked).toHaveLength(2);
    expect([...asked].sort()).toEqual(['bg.avif', 'pointer.avif']);
  });

  test('falls back on the JPEG and the PNG where the engine reads no typed image-set()', async ({
    page,
    game,
  }) => {
    const asked = picturesAsked(page);
    await game.open();
    const shown = await page.evaluate(() => {
      const art = () =>
        [...document.querySelectorAll('*')]
          .map((element) => getComputedStyle(element).backgroundImage)
          .filter((image) => /\/assets\/(bg|pointer)\./.test(image));
      const before = art();
      // What such an engine is left with: the style sheets without their @supports rules for it.
      const drop = (rules: CSSRuleList, remove: (index: number) => void) => {
        for (let i = rules.length - 1; i >= 0; i--) {
          const rule = rules[i];
          if (rule instanceof CSSSupportsRule && rule.conditionText.includes('image-set')) {
            remove(i);
          } else if (rule instanceof CSSGroupingRule) {
            drop(rule.cssRules, (index) => rule.deleteRule(index));
          }
        }
      };
      for (const sheet of document.styleSheets) {
        drop(sheet.cssRules, (index) => sheet.deleteRule(index));
      }
      return { before, after: art() };
    });
    // The wheel page, the frame beside the column (this wide) and the pointer.
    const file = (image: string) => /\/assets\/([\w.]+)"/.exec(image)?.[1];
    expect(shown.before.map(file).sort()).toEqual(['bg.avif', 'bg.avif', 'pointer.avif']);
    for (const image of shown.before) expect(image).toContain('image-set(');
    expect(shown.after.map(file).sort()).toEqual(['bg.jpg', 'bg.jpg', 'pointer.png']);
    for (const image of shown.after) expect(image).not.toContain('image-set');
    await expect
      .poll(() => asked.filter((name) => !name.endsWith('.avif')))
      .toEqual(expect.arrayContaining(['bg.jpg', 'pointer.png']));
  });
});
