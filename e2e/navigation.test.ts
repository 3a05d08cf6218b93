import type { Page } from '@playwright/test';
import { expect, fixRandom, seedStats, test, type Gearwhirl } from './fixtures';
import { slotOf } from './game_facts';
import { playRound } from './support';

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const coveringPages = [
  { label: 'statistics page', region: 'Statistics', opener: (game: Gearwhirl) => game.scoreHeader },
  { label: 'about page', region: 'About this app', opener: (game: Gearwhirl) => game.info },
];

const waysBack = [
  { label: 'the browser back button', back: (page: Page) => page.goBack() },
  {
    label: 'its Back button',
    back: (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).tap(),
  },
];

for (const { label, region, opener } of coveringPages) {
  for (const way of waysBack) {
    test(`${way.label} on the ${label} returns to the wheel unchanged`, async ({ page, game }) => {
      await game.open();
      await game.bet('yellow', '10');
      await game.bet('green', '25');
      await game.expectShown(65, 0);

      await opener(game).tap();
      const covering = page.getByRole('main', { name: region });
      await expect(covering).toBeVisible();
      await way.back(page);
      await expect(covering).toBeHidden();

      await game.expectStake('yellow', 10);
      await game.expectStake('green', 25);
      await game.expectShown(65, 0);
      // Green is still selected: the next digit goes to it, capped at the 90 left (254 asked).
      await game.key('4').tap();
      await game.expectStake('green', 90);
      await game.expectShown(0, 0);
    });
  }
}

test('the statistics page shows the stored values formatted, and the latest round', async ({
  page,
  game,
}) => {
  await seedStats(page, {
    score: 1234567,
    highscore: 2500000,
    currentstreak: 3,
    longeststreak: 12,
    lastresult: 40,
  });
  await fixRandom(page, [slotOf('red')]);
  await game.open();
  const rows = page.getByRole('main', { name: 'Statistics' }).getByRole('listitem');
  const expectRows = (score: string, highscore: string, streak: string, longest: string) =>
    expect(rows).toHaveText([
      `Current Score: ${score}Your current score`,
      `Highscore: ${highscore}Your highest achieved score`,
      `Current Win Streak: ${streak}The amount of consecutive wins since your last loose`,
      `Longest Win Streak: ${longest}The amount of your most consecutive wins`,
    ]);

  await game.scoreHeader.tap();
  await expectRows('1,234,567', '2,500,000', '3', '12');
  await page.goBack();

  // 100,000 on red pays 2,000,000 net: a new highscore and a fourth win in a row.
  await playRound(game, [['red', '100000']], 'You won!', '+2,000,000');
  await game.expectShown(3234567, 3234567);
  await game.scoreHeader.tap();
  await expectRows('3,234,567', '3,234,567', '4', '12');
});

test('the drawer lists the ten achievements, unlocked first, and closes on a tap beside it', async ({
  page,
  game,
}) => {
  await seedStats(page, { highscore: 15000, longeststreak: 6 });
  await game.open();
  // No stored score: the new game starts with the 500 that HIGHSCORE 15,000 grants.
  await game.expectShown(500, 15000);
  await game.bet('yellow', '10');

  await game.trophy.tap();
  await expect(page.getByRole('heading', { name: 'Achievements' })).toBeVisible();
  const cards = page.getByTestId('achievement-card');
  await expect(cards).toHaveCount(10);
  const listed = () =>
    cards.evaluateAll((items) =>
      items.map((item) => ({
        text: (item as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
        unlocked: item.getAttribute('data-unlocked'),
        opacity: getComputedStyle(item.firstElementChild!).opacity,
        padlock: item.querySelector('svg title')?.textContent,
      })),
    );
  const card = (text: string, unlocked: boolean) => ({
    text,
    unlocked: String(unlocked),
    opacity: unlocked ? '1' : '0.6',
    padlock: unlocked ? 'Unlocked' : 'Locked',
  });
  await expect
    .poll(listed)
    .toEqual([
      card('HIGHSCORE 5,000 Increase start amount to 250', true),
      card('HIGHSCORE 15,000 Increase start amount to 500', true),
      card('STREAK 5 Increase refund to 15%', true),
      card('HIGHSCORE 50,000 Increase start amount to 1,000', false),
      card('HIGHSCORE 250,000 Increase start amount to 2,000', false),
      card('HIGHSCORE 1,000,000 Increase start amount to 5,000', false),
      card('STREAK 8 Increase refund to 20%', false),
      card('STREAK 10 Increase refund to 30%', false),
      card('STREAK 15 Increase refund to 40%', false),
      card('STREAK 20 Increase refund to 50%', false),
    ]);

  // The drawer is at most 320 px wide; the right edge of the screen is the backdrop.
  await page.touchscreen.tap(380, 600);
  await expect(cards).toHaveCount(0);
  await game.expectStake('yellow', 10);
  await game.expectShown(490, 15000);
  await expect(game.key('1')).toBeEnabled();
});

// Regression: keys typed while the statistics page covered the wheel changed the hidden
// stakes, the Betting state that followed popped the page, and Enter spun the hidden wheel.
test('keys typed while the statistics page is open leave the hidden game alone', async ({
  page,
  game,
}) => {
  await fixRandom(page, [slotOf('green')]);
  await game.open();
  await game.bet('green', '2');
  await game.scoreHeader.tap();
  const stats = page.getByRole('main', { name: 'Statistics' });
  await expect(stats).toBeVisible();

  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('5');
  await page.keyboard.press('Enter');
  await page.clock.runFor(2_500);
  await expect(stats).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goBack();
  await game.expectStake('green', 2);
  await game.expectShown(98, 0);
});
