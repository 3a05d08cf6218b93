import { expect, fixRandom, seedStats, test } from './fixtures';
import { slotOf } from './game_facts';

// A CSS colour (rgb() or hsl(), as computed) as hue in degrees and saturation from 0 to 1.
function hueAndSaturation(css: string): { hue: number; saturation: number } {
  const rgb = /rgba?\(([\d.]+),?\s*([\d.]+),?\s*([\d.]+)/.exec(css);
  if (!rgb) throw new Error(`not an rgb colour: ${css}`);
  const [r, g, b] = rgb.slice(1, 4).map((v) => Number(v) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  const lightness = (max + min) / 2;
  const saturation = chroma === 0 ? 0 : chroma / (1 - Math.abs(2 * lightness - 1));
  let hue = 0;
  if (chroma !== 0) {
    if (max === r) hue = ((g - b) / chroma + 6) % 6;
    else if (max === g) hue = (b - r) / chroma + 2;
    else hue = (r - g) / chroma + 4;
  }
  return { hue: hue * 60, saturation };
}

const hueGap = (a: number, b: number) => Math.min(Math.abs(a - b), 360 - Math.abs(a - b));

test.beforeEach(async ({ page }) => {
  await seedStats(page, { score: 100, highscore: 100 });
  await page.clock.install();
});

test('the header counts up to the stored score as the result arrives (regression)', async ({
  page,
  game,
}) => {
  await fixRandom(page, [slotOf('green')]);
  await game.open();
  await game.bet('green', '25');
  await game.spinAndSettle();
  await expect(game.dialog('You won!')).toBeVisible();
  await page.clock.runFor(1_000);
  // What the screen shows behind the dialog, not only the header's name.
  const header = page.getByRole('button', { name: /^Score: /, includeHidden: true });
  await expect(header).toHaveText('Score: 175 Personal best: 175');
});

for (const field of ['red', 'blue', 'yellow'] as const) {
  test(`the landed ${field} slot is lit in its own colour (regression)`, async ({ page, game }) => {
    await fixRandom(page, [slotOf(field)]);
    await game.open();
    await game.bet(field, '1');
    await game.spinAndSettle();
    const slot = page.getByTestId('landed-slot').locator('path');
    await expect(slot).toBeAttached();
    const colours = await slot.evaluate((path) => {
      const style = getComputedStyle(path);
      return { fill: style.fill, stroke: style.stroke };
    });
    const fieldColour = await game
      .field(field)
      .evaluate((button) => getComputedStyle(button).backgroundColor);
    const own = hueAndSaturation(fieldColour);
    for (const painted of [colours.fill, colours.stroke].map(hueAndSaturation)) {
      expect(hueGap(painted.hue, own.hue)).toBeLessThan(12);
      expect(painted.saturation).toBeGreaterThan(own.saturation * 0.8);
    }
  });
}

test('after a round the focus is on the field staked most, not lost (regression)', async ({
  page,
  game,
}) => {
  await fixRandom(page, [slotOf('yellow')]);
  await game.open();
  await game.bet('green', '5');
  await game.bet('purple', '20');
  await game.spinAndSettle();
  const lost = game.dialog('You lost...');
  await lost.getByRole('button', { name: /^Continue/ }).press('Enter');
  await expect(lost).toBeHidden();
  await page.clock.runFor(100);
  await expect(game.field('purple')).toBeFocused();
});
