import type { Locator, Page } from '@playwright/test';
import { expect, fixRandom, seedStats, test, type Gearwhirl } from './fixtures';
import { slotOf, type FieldName } from './game_facts';

// Phones upright, phones with the browser's bars showing, a large phone, a phone turned
// sideways, a 390 px phone at 200% zoom, the smallest phone we fit, and desktop windows.
const viewports = [
  { label: '390x844', width: 390, height: 844, scale: 3 },
  { label: '360x560', width: 360, height: 560, scale: 3 },
  { label: '375x553', width: 375, height: 553, scale: 3 },
  { label: '430x932', width: 430, height: 932, scale: 3 },
  { label: '844x390 sideways', width: 844, height: 390, scale: 3, sideways: true },
  { label: '195x422 (390x844 at 200%)', width: 195, height: 422, scale: 6, scrolls: true },
  { label: '320x480', width: 320, height: 480, scale: 2 },
  { label: '480x320 sideways', width: 480, height: 320, scale: 2, sideways: true },
  {
    label: '720x450 (desktop at 200%)',
    width: 720,
    height: 450,
    scale: 2,
    desktop: true,
    sideways: true,
  },
  { label: '1440x900 desktop', width: 1440, height: 900, scale: 1, desktop: true },
] as const;

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator.toString()} has no box`);
  return box;
}

/** Whether the topmost element at the centre of `locator` is that control or inside it. */
async function centreHits(locator: Locator): Promise<boolean> {
  await locator.scrollIntoViewIfNeeded();
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && element.contains(hit);
  });
}

for (const viewport of viewports) {
  test.describe(viewport.label, () => {
    const desktop = 'desktop' in viewport && viewport.desktop;
    test.use({
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: viewport.scale,
      isMobile: !desktop,
      // Touch on desktop too, so one script plays every size (a touch laptop).
      hasTouch: true,
    });

    test('the document itself neither scrolls nor drags', async ({ page, game }) => {
      await game.open();
      await expect(game.scoreHeader).toBeVisible();
      const measured = await page.evaluate(() => ({
        overflow: document.scrollingElement!.scrollHeight - document.scrollingElement!.clientHeight,
        overscroll: getComputedStyle(document.documentElement).overscrollBehaviorY,
      }));
      expect(measured).toEqual({ overflow: 0, overscroll: 'none' });
    });

    test('every control is where a tap reaches it, the disc lies under none, and a round plays by taps', async ({
      page,
      game,
    }) => {
      await page.clock.install();
      await fixRandom(page, [slotOf('green')]);
      await game.open();
      // A first round by taps, so that both bet actions are enabled afterwards.
      await game.field('green').tap();
      await game.key('2').tap();
      await game.key('5').tap();
      await game.expectStake('green', 25);
      await game.spinButton.tap();
      await expect(game.trophy).toBeDisabled();
      await page.clock.runFor(2_500);
      await game.dialog('You won!').getByRole('button', { name: 'Continue' }).tap();
      await expect(game.dialog('You won!')).toBeHidden();
      await game.repeatBets.tap();
      await game.expectStake('green', 25);
      await expect(game.clearBets).toBeEnabled();
      await expect(game.spinButton).toBeVisible();
      // Repeating leaves no field selected; selecting one enables the keypad again.
      await game.field('green').tap();
      await expect(game.key('1')).toBeEnabled();

      await expect(page.getByRole('button', { name: 'Sound and game vibrations' })).toBeVisible();
      await page.getByTestId('wheel-page').evaluate((view) => view.scrollTo(0, 0));
      await game.snap(`layout-${viewport.width}x${viewport.height}-betting`);

      // Every button of the page: nothing lies over its centre, it is fingertip-sized, and
      // the disc keeps clear of it (but for the spin button on the hub). One pass in the page.
      const layout = await page.getByTestId('wheel-page').evaluate((view) => {
        const disc = view.querySelector<HTMLElement>('[data-testid=wheel-disc]')!;
        // Content coordinates of the scrolling view, the same however far it is scrolled.
        const place = (element: Element) => {
          const r = element.getBoundingClientRect();
          return { x: r.left, y: r.top + view.scrollTop, width: r.width, height: r.height };
        };
        const d = place(disc);
        const circle = { cx: d.x + d.width / 2, cy: d.y + d.height / 2, r: disc.offsetWidth / 2 };
        const problems: string[] = [];
        const buttons = [...view.querySelectorAll('button')].filter(
          (button) => !button.closest('[aria-hidden="true"]'),
        );
        for (const button of buttons) {
          const name = button.getAttribute('aria-label') ?? button.textContent ?? '?';
          button.scrollIntoView({ block: 'nearest' });
          const r = button.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          if (!hit || !button.contains(hit))
            problems.push(`${name}: its centre hits something else`);
          const isField = !!button.closest('[role="group"][aria-label="Fields"]');
          if (!isField && Math.min(r.width, r.height) < 44) {
            problems.push(`${name}: ${r.width.toFixed(1)} x ${r.height.toFixed(1)}, under 44`);
          }
          if (name === 'Spin') continue;
          const b = place(button);
          const dx = Math.max(b.x - circle.cx, 0, circle.cx - (b.x + b.width));
          const dy = Math.max(b.y - circle.cy, 0, circle.cy - (b.y + b.height));
          if (Math.hypot(dx, dy) < circle.r) problems.push(`${name}: lies over the disc`);
        }
        const spin = place(view.querySelector('button[aria-label="Spin"]')!);
        const bar = place(view.querySelector('header')!);
        const fields = place(view.querySelector('[role="group"][aria-label="Fields"]')!);
        return {
          problems,
          count: buttons.length,
          circle,
          spinOffset: [spin.x + spin.width / 2 - circle.cx, spin.y + spin.height / 2 - circle.cy],
          barBottom: bar.y + bar.height,
          fields,
        };
      });
      // 3 in the top bar, the sound switch, 2 bet actions, spin, 5 fields, 12 keys.
      expect(layout.count).toBe(24);
      expect(layout.problems).toEqual([]);
      const disc = layout.circle;
      expect(Math.hypot(...layout.spinOffset), 'spin on the hub').toBeLessThan(1.5);
      expect(layout.barBottom, 'the disc lies below the top bar').toBeLessThanOrEqual(
        disc.cy - disc.r + 1,
      );

      // The disc itself is what a point of its ring hits (beyond the spin button's reach).
      await page.getByTestId('wheel-disc').scrollIntoViewIfNeeded();
      const ring = await page.getByTestId('wheel-disc').evaluate((element) => {
        const r = element.getBoundingClientRect();
        const radius = (element as HTMLElement).offsetWidth / 2;
        const misses: number[] = [];
        for (let degrees = 30; degrees < 360; degrees += 30) {
          const a = (degrees * Math.PI) / 180;
          const x = r.left + r.width / 2 + Math.sin(a) * radius * 0.93;
          const y = r.top + r.height / 2 - Math.cos(a) * radius * 0.93;
          if (document.elementFromPoint(x, y) !== element) misses.push(degrees);
        }
        return misses;
      });
      expect(ring, 'angles at which something covers the disc').toEqual([]);

      // Sideways the wheel stands beside the controls; upright, above them.
      const { fields } = layout;
      if ('sideways' in viewport) {
        expect(disc.cx + disc.r).toBeLessThanOrEqual(fields.x);
      } else {
        expect(disc.cy + disc.r).toBeLessThanOrEqual(fields.y);
      }

      // Scrolling only where even the smallest wheel and the controls cannot fit.
      const extent = await page
        .getByTestId('wheel-page')
        .evaluate((view) => ({ content: view.scrollHeight, shown: view.clientHeight }));
      expect(
        extent.content > extent.shown + 1,
        `the wheel page scrolls (${JSON.stringify(extent)})`,
      ).toBe('scrolls' in viewport);

      await game.spinButton.tap();
      await expect(game.trophy).toBeDisabled();
      await page.clock.runFor(2_500);
      const won = game.dialog('You won!');
      await expect(won).toBeVisible();
      await expect(won).toContainText('+75');
      await game.expectStored({ score: '250' });
      // The card lies inside the window (at 200 % zoom its 300 px minimum once cut it off).
      const card = await boxOf(won);
      expect(card.x, 'the dialog starts inside the window').toBeGreaterThanOrEqual(0);
      expect(card.x + card.width, 'the dialog ends inside the window').toBeLessThanOrEqual(
        viewport.width,
      );
      for (const name of ['Rate App', 'Continue']) {
        const button = won.getByRole('button', { name });
        expect(await centreHits(button), `${name}: its centre reaches it`).toBe(true);
        expect((await boxOf(button)).height).toBeGreaterThanOrEqual(44);
      }
      await game.snap(`layout-${viewport.width}x${viewport.height}-win`);
      await won.getByRole('button', { name: 'Continue' }).tap();
      await expect(won).toBeHidden();
      await game.expectShown(250, 250);
    });
  });
}

test("the betting screen's texts are drawn in the game's own typeface", async ({ page, game }) => {
  await game.open();
  await page.evaluate(() => document.fonts.ready);
  // The fonts the browser drew each text with, not the style's wish: a button does not take
  // the page's font unless told to, and a missing glyph falls back to a system font.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
    nodeId: root.nodeId,
    selector: '[data-testid="wheel-page"] :is(button, span, p, h2)',
  });
  const drawnWith = new Set<string>();
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    for (const font of fonts)
      drawnWith.add(`${font.familyName}, ${font.isCustomFont ? 'web' : 'system'}`);
  }
  // The variable face names itself after its default weight ("Rubik Light").
  expect([...drawnWith]).toEqual([expect.stringMatching(/^Rubik\b.*, web$/)]);
  // A face declared but never loaded (another script's subset) has Chrome look up a system
  // stand-in for it at every size and weight of the first layout, each a blocking call.
  const faces = await page.evaluate(() =>
    [...document.fonts].map((face) => `${face.family} ${face.unicodeRange}: ${face.status}`),
  );
  expect(faces.filter((face) => !face.endsWith(': loaded'))).toEqual([]);
});

test('the wheel keeps its 300 box on a 390x844 phone and grows on a larger one', async ({
  page,
  game,
}) => {
  const side = () =>
    page.getByTestId('fortune-wheel').evaluate((box) => (box as HTMLElement).offsetWidth);
  await game.open();
  expect(await side()).toBe(300);
  await page.setViewportSize({ width: 430, height: 932 });
  await expect.poll(side).toBeGreaterThan(320);
  await page.setViewportSize({ width: 360, height: 560 });
  await expect.poll(side).toBeLessThan(260);
});

test('the disc picture follows the displayed size and the pixel ratio', async ({ page, game }) => {
  await game.open();
  const picked = () =>
    page.getByTestId('wheel-disc').evaluate((disc) => {
      const img = disc as HTMLImageElement;
      return { src: img.currentSrc, need: img.offsetWidth * devicePixelRatio };
    });
  // 268 px at 3 device pixels per px: the 804 px picture, exactly.
  await expect.poll(async () => (await picked()).src).toMatch(/disc_ss_300\.avif$/);
  await page.setViewportSize({ width: 430, height: 932 });
  await expect.poll(async () => (await picked()).src).toMatch(/disc_ss_300_w1072\.avif$/);
  expect((await picked()).need).toBeLessThanOrEqual(1072);
});

/** A game with fake time whose next spin lands on green, with `digits` staked on `field`. */
async function betOnGreenSlot(page: Page, game: Gearwhirl, field: FieldName, digits: string) {
  await page.clock.install();
  await fixRandom(page, [slotOf('green')]);
  await game.open();
  await game.bet(field, digits);
}

test.describe('the result in view', () => {
  test.describe('at 200 % zoom, where the page scrolls', () => {
    test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 6, isMobile: true });

    test('a spin from down at the keypad brings the wheel into view for its result', async ({
      page,
      game,
    }) => {
      await betOnGreenSlot(page, game, 'green', '25');
      // Down at the keypad, as a player who just typed there is.
      await game.key('0').scrollIntoViewIfNeeded();
      await game.spinAndSettle();
      await expect(game.dialog('You won!')).toBeVisible();
      // The scroll is a smooth one in real time, while the test's clock ran the turn at once:
      // it may still be under way as the dialog shows.
      await expect(async () => {
        const wheel = await boxOf(page.getByTestId('fortune-wheel'));
        expect(wheel.y).toBeGreaterThanOrEqual(0);
        expect(wheel.y + wheel.height).toBeLessThanOrEqual(422);
      }).toPass({ timeout: 2_000 });
    });
  });

  test.describe('sideways', () => {
    test.use({ viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true });

    test('the loss dialog leaves the pointer and the slot that won in view', async ({
      page,
      game,
    }) => {
      await betOnGreenSlot(page, game, 'yellow', '10');
      await game.spinAndSettle();
      const dialog = await boxOf(game.dialog('You lost...'));
      const landed = await boxOf(page.getByTestId('landed-slot'));
      // Beside each other: the card starts right of the outlined slot.
      expect(dialog.x).toBeGreaterThanOrEqual(landed.x + landed.width);
    });
  });
});

test.describe('numbers that fit', () => {
  test.use({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true });

  test('a 12-digit win shows whole in its dialog', async ({ page, game }) => {
    await seedStats(page, { score: 999_999_999_999, highscore: 999_999_999_999 });
    await betOnGreenSlot(page, game, 'green', '99999999999');
    await game.spinAndSettle();
    const dialog = game.dialog('You won!');
    const amount = dialog.getByText('+299,999,999,997');
    await expect(amount).toBeVisible();
    // Not cut: the text fits its line, and the line lies inside the card.
    expect(await amount.evaluate((p) => p.scrollWidth <= p.clientWidth)).toBe(true);
    const card = await boxOf(dialog);
    const line = await boxOf(amount);
    expect(line.x + line.width).toBeLessThanOrEqual(card.x + card.width);
  });

  // The stake itself, one line shrunk to its field, is legibility.test.ts's.
  test('the header shows 12 digits beside an 11-digit stake', async ({ page, game }) => {
    await seedStats(page, { score: 999_999_999_999, highscore: 999_999_999_999 });
    await betOnGreenSlot(page, game, 'green', '99999999999');
    await game.expectStake('green', 99_999_999_999);
    await expect(game.scoreHeader).toContainText('Personal best: 999,999,999,999');
  });
});
