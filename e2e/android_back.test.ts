import type { Locator, Page } from '@playwright/test';
import { expect, fixRandom, test, type Gearwhirl } from './fixtures';
import { slotOf } from './game_facts';

/**
 * One press of Android's back button, as the app's handler answers it: back through
 * history while there is an entry to go back to (the app shell's `canGoBack`, which is the
 * Navigation API's here), else the app goes to the background. Says which it did.
 */
function pressBack(page: Page): Promise<'back' | 'background'> {
  return page.evaluate(() => {
    const { navigation } = window as unknown as { navigation: { canGoBack: boolean } };
    if (!navigation.canGoBack) return 'background';
    history.back();
    return 'back';
  });
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const opened: {
  label: string;
  open: (game: Gearwhirl) => Promise<Locator>;
  /** What the wheel page shows once back has closed it. */
  after: { yellow: number; score: number; best: number };
}[] = [
  {
    label: 'the result dialog, as its "Continue"',
    open: async (game) => {
      await fixRandom(game.page, [slotOf('yellow')]);
      await game.open();
      await game.bet('yellow', '10');
      await game.spinAndSettle();
      return game.dialog('You won!');
    },
    // 10 on yellow pays 1×: the score is 110 and the new round starts without stakes.
    after: { yellow: 0, score: 110, best: 110 },
  },
  {
    label: 'the statistics page',
    open: async (game) => {
      await game.open();
      await game.bet('yellow', '10');
      await game.scoreHeader.tap();
      return game.page.getByRole('main', { name: 'Statistics' });
    },
    after: { yellow: 10, score: 90, best: 0 },
  },
  {
    label: 'the about page',
    open: async (game) => {
      await game.open();
      await game.bet('yellow', '10');
      await game.info.tap();
      return game.page.getByRole('main', { name: 'About this app' });
    },
    after: { yellow: 10, score: 90, best: 0 },
  },
];

test.describe("Android's back button", () => {
  for (const { label, open, after } of opened) {
    test(`closes ${label}; the next press leaves the game`, async ({ page, game }) => {
      const covering = await open(game);
      await expect(covering).toBeVisible();

      expect(await pressBack(page)).toBe('back');
      await expect(covering).toBeHidden();
      await game.expectStake('yellow', after.yellow);
      await game.expectShown(after.score, after.best);

      // No entry of the game is left behind, so one more press leaves instead of doing nothing.
      expect(await pressBack(page)).toBe('background');
    });
  }

  test('on the wheel page with nothing open leaves the game at once', async ({ page, game }) => {
    await game.open();
    await game.bet('yellow', '10');
    expect(await pressBack(page)).toBe('background');
  });
});
