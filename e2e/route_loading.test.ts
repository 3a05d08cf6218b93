import type { Locator, Page } from '@playwright/test';
import { expect, test, type Gearwhirl } from './fixtures';

const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`);

/** Holds every request for a chunk until `release` lets them through. */
async function holdChunk(page: Page, name: string) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(chunk(name), async (route) => {
    await released;
    await route.continue();
  });
  const arrived = page.waitForResponse((response) => chunk(name).test(response.url()));
  return {
    /** Lets the chunk arrive, and waits for the page to have run it and drawn what follows. */
    async release() {
      release();
      await arrived;
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
    },
  };
}

/** A tap on the right edge of the column, beside where the drawer opens. */
async function tapBeside(page: Page) {
  const box = await page.getByTestId('wheel-page').boundingBox();
  if (!box) throw new Error('the wheel page has no box');
  await page.touchscreen.tap(box.x + box.width - 16, box.y + box.height / 2);
}

const routes = [
  {
    label: 'the achievement drawer',
    file: 'achievement_drawer',
    open: (game: Gearwhirl) => game.trophy.tap(),
    shown: (page: Page): Locator => page.getByTestId('achievement-card').first(),
    ways: ['Escape', 'Back', 'a tap beside it'],
  },
  {
    label: 'the statistics page',
    file: 'stats_page',
    open: (game: Gearwhirl) => game.scoreHeader.tap(),
    shown: (page: Page): Locator => page.getByRole('main', { name: 'Statistics' }),
    ways: ['Escape', 'Back'],
  },
  {
    label: 'the about page',
    file: 'info',
    open: (game: Gearwhirl) => game.info.tap(),
    shown: (page: Page): Locator => page.getByRole('main', { name: 'About this app' }),
    ways: ['Escape', 'Back'],
  },
] as const;

const leave = {
  Escape: (page: Page) => page.keyboard.press('Escape'),
  Back: (page: Page) => page.goBack(),
  'a tap beside it': tapBeside,
};

for (const { label, file, open, shown, ways } of routes) {
  for (const way of ways) {
    test(`${way} while ${label} is loading closes it, once, before it shows`, async ({
      page,
      game,
    }) => {
      await game.open();
      const held = await holdChunk(page, file);
      await open(game);
      await leave[way](page);
      await held.release();

      await expect(shown(page)).toBeHidden();
      // The wheel page is back within reach, and still the page the browser is on.
      await game.bet('yellow', '5');
      await game.expectStake('yellow', 5);
      expect(await page.evaluate(() => history.state?.gearwhirlDepth ?? 0)).toBe(0);

      // Opened again, it shows, and one Escape closes it.
      await open(game);
      await expect(shown(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(shown(page)).toBeHidden();
      await game.expectStake('yellow', 5);
    });
  }
}
