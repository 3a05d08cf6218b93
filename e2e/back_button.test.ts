import type { Page } from '@playwright/test';
import { expect, fixRandom, seedStats, test, type Gearwhirl } from './fixtures';
import { slotOf } from './game_facts';

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** A page of the site before the game, so a back that leaves the game has somewhere to go. */
async function visitBeforeTheGame(page: Page, problems: { allow(pattern: RegExp): void }) {
  // The browser asks for a favicon for a page that is not HTML.
  problems.allow(/404 \(Not Found\) \(at \S*\/favicon\.ico\)/);
  await page.goto('/favicon.svg');
}

/**
 * The game at score 2,000 that has just lost all of it on yellow, with the 200-point refund
 * offered (watched, it comes on top of the new game's 100).
 */
async function lostEverything(page: Page, game: Gearwhirl) {
  await seedStats(page, { score: 2000, highscore: 2000 });
  await fixRandom(page, [slotOf('green')]);
  const creative = game.waitForAdCreative();
  await game.open();
  await creative;
  await game.bet('yellow', '2000');
  await game.spinAndSettle();
  const lost = game.dialog('You lost...');
  await expect(lost).toContainText('You can refund 200 (10%) of your lost points');
  await game.expectStored({ score: '0' });
  return lost;
}

const endings = [
  {
    label: 'continues: the reset to 100 and no refund',
    end: async (_page: Page, lost: ReturnType<Gearwhirl['dialog']>) => {
      await lost.getByRole('button', { name: /^Continue/ }).tap();
    },
    score: '100',
  },
  {
    label: 'watches the ad again to its reward: the new game with the refund on top',
    end: async (page: Page, lost: ReturnType<Gearwhirl['dialog']>) => {
      await lost.getByRole('button', { name: /Watch ad/ }).tap();
      await page.clock.runFor(5_000);
      await page.getByRole('button', { name: 'Close ad' }).tap();
    },
    score: '300',
  },
];

for (const { label, end, score } of endings) {
  // Regression: back during the ad continued the loss dialog beneath it, so the new game
  // began and, once the countdown ended, the refund was paid as well, without a watched ad.
  test(`back during the ad closes only the ad; then the player ${label}`, async ({
    page,
    game,
  }) => {
    const lost = await lostEverything(page, game);
    const nextCreative = game.waitForAdCreative();
    await lost.getByRole('button', { name: /Watch ad/ }).tap();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await page.clock.runFor(500);

    await page.goBack();
    await expect(ad).toBeHidden();
    await expect(lost).toBeVisible();
    await nextCreative;
    await page.clock.runFor(10_000);
    await expect(lost).toBeVisible();
    await game.expectStored({ score: '0', lastresult: '-2000' });

    await end(page, lost);
    await expect(lost).toBeHidden();
    await game.expectStored({ score });
    await page.clock.runFor(10_000);
    await game.expectStored({ score });
    expect(new URL(page.url()).pathname).toBe('/');
  });
}

const covers = [
  {
    label: 'the statistics page',
    open: async (page: Page, game: Gearwhirl) => {
      await game.scoreHeader.tap();
      const stats = page.getByRole('main', { name: 'Statistics' });
      await expect(stats).toBeVisible();
      return stats;
    },
  },
  {
    label: 'a result dialog',
    open: async (_page: Page, game: Gearwhirl) => {
      await game.bet('green', '25');
      await game.spinAndSettle();
      const won = game.dialog('You won!');
      await expect(won).toBeVisible();
      return won;
    },
  },
];

for (const { label, open } of covers) {
  // Regression: forward re-entered the closed route's history entry, and the next back
  // only left that entry, doing nothing on screen.
  test(`back then forward on ${label}: the next back leaves the game, as the screen shows`, async ({
    page,
    game,
    problems,
  }) => {
    await fixRandom(page, [slotOf('green')]);
    await visitBeforeTheGame(page, problems);
    await game.open();
    const cover = await open(page, game);

    await page.goBack();
    await expect(cover).toBeHidden();
    await page.goForward();
    await expect(cover).toBeHidden();
    await expect(game.scoreHeader).toBeEnabled();
    // The game stepped back off the stale entry by itself.
    await expect.poll(() => page.evaluate(() => history.state?.gearwhirlDepth ?? 0)).toBe(0);

    await page.goBack();
    await expect(page).toHaveURL(/\/favicon\.svg$/);
  });
}

test('reloaded on a page, the game steps back to its home entry', async ({
  page,
  game,
  problems,
}) => {
  await visitBeforeTheGame(page, problems);
  await game.open();
  await game.scoreHeader.tap();
  await expect(page.getByRole('main', { name: 'Statistics' })).toBeVisible();
  await page.reload();
  await expect(game.scoreHeader).toBeVisible();
  await expect.poll(() => page.evaluate(() => history.state?.gearwhirlDepth ?? 0)).toBe(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/favicon\.svg$/);
});

// Regression: the reward settled the loss beneath the ad and took the dialog's history entry
// with it, so back on the ad then left the game.
test('back on the ad after its reward closes the ad and stays in the game', async ({
  page,
  game,
  problems,
}) => {
  await visitBeforeTheGame(page, problems);
  const lost = await lostEverything(page, game);
  await lost.getByRole('button', { name: /Watch ad/ }).tap();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  await page.clock.runFor(5_000);
  await expect(ad.getByRole('timer')).toHaveText('Reward earned');
  await game.expectStored({ score: '300' });

  await page.goBack();
  await expect(ad).toBeHidden();
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(lost).toBeHidden();
  await game.expectShown(300, 2000);
  // History is in step again: the next back leaves the game, as the screen shows.
  await expect.poll(() => page.evaluate(() => history.state?.gearwhirlDepth ?? 0)).toBe(0);
  await page.goBack();
  await expect(page).toHaveURL(/\/favicon\.svg$/);
});
