import type { Page } from '@playwright/test';
import { expect, fixRandom, seedStats, test, type Gearwhirl } from './fixtures';
import { slotOf, wheelLayout } from './game_facts';

const greenSlot = slotOf('green'); // slot 1
const greenSlot14 = 14;
const redSlot = slotOf('red'); // slot 20

// The creative a blocked load would have fetched; its network error is the point of that test.
const blockedCreative =
  /Failed to load resource: net::ERR_FAILED \(at \S*\/ads\/demo-rewarded\.svg\)/;

test.beforeEach(async ({ page }) => {
  // The 2-second settle delay and the ad's countdown run on this clock.
  await page.clock.install();
});

/** Opens a first run whose spins land on `slots`, once the demo ad has its creative. */
async function startFirstRun(page: Page, game: Gearwhirl, slots: number[]): Promise<void> {
  await fixRandom(page, slots);
  const creative = game.waitForAdCreative();
  await game.open();
  await creative;
  await game.expectShown(100, 0);
}

/** Green 25 on a green slot: the round of the typical first run, worth +75. */
async function winTypicalRound(game: Gearwhirl): Promise<void> {
  await game.bet('green', '25');
  await game.spinAndSettle();
  const won = game.dialog('You won!');
  await expect(won).toBeVisible();
  await won.getByRole('button', { name: 'Continue' }).tap();
  await expect(won).toBeHidden();
}

test('a first-run win pays the stake times the multiplier plus one', async ({ page, game }) => {
  expect(wheelLayout[greenSlot14]).toBe('green');
  await startFirstRun(page, game, [greenSlot14]);

  await game.field('green').tap();
  await expect(game.key('1')).toBeEnabled();
  await game.key('2').tap();
  await game.key('5').tap();
  await game.expectStake('green', 25);
  await game.expectShown(75, 0); // the score less what is at stake
  await game.snap('betting');

  await game.spinButton.tap();
  for (const control of [game.trophy, game.scoreHeader, game.info, game.key('1')]) {
    await expect(control).toBeDisabled();
  }
  await game.expectStake('green', 25); // the stakes being played stay shown
  await page.waitForTimeout(700); // real time: the disc turns on the compositor, not this clock
  await game.snap('spinning', { animations: 'allow' });
  await page.clock.runFor(2_500);

  const won = game.dialog('You won!');
  await expect(won).toBeVisible();
  await expect(won).toContainText('+75');
  await expect(won.getByRole('button', { name: 'Rate App' })).toBeVisible();
  await game.snap('win');
  await game.expectStored({
    score: '175',
    highscore: '175',
    currentstreak: '1',
    longeststreak: '1',
    lastresult: '75',
  });

  await won.getByRole('button', { name: 'Continue' }).tap();
  await expect(won).toBeHidden();
  await game.expectShown(175, 175);
  await game.expectStake('green', 0);
  await expect(game.trophy).toBeEnabled();
});

test('a loss offers its refund through the demo ad, paid once the ad has run', async ({
  page,
  game,
}) => {
  await startFirstRun(page, game, [greenSlot]);
  await game.bet('yellow', '50');
  await game.spinAndSettle();

  const lost = game.dialog('You lost...');
  await expect(lost).toBeVisible();
  await expect(lost).toContainText('-50');
  await expect(lost).toContainText(
    'You can refund 5 (10%) of your lost points by watching a video ad.',
  );
  const watch = lost.getByRole('button', { name: /Watch ad/ });
  await expect(watch).toContainText('receive 5 points');
  await expect(lost.getByRole('button', { name: /^Continue/ })).toContainText('without refund');
  await game.snap('loss');
  await game.expectStored({ score: '50', lastresult: '-50', currentstreak: '0' });

  await watch.tap();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  await expect(ad).toBeVisible();
  await expect(page.getByTestId('demo-ad-countdown')).toContainText('5');
  await game.snap('ad');
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('demo-ad-countdown')).toContainText('Reward earned');

  await page.getByTestId('demo-ad-close').tap();
  await expect(ad).toBeHidden();
  await expect(lost).toBeHidden();
  await game.expectShown(55, 55);
  await game.expectStored({ score: '55', lastresult: '5' });
});

test('a bust offers its refund too, paid on top of the new game (regression)', async ({
  page,
  game,
}) => {
  await seedStats(page, { score: 10, highscore: 10 });
  await fixRandom(page, [greenSlot]);
  const creative = game.waitForAdCreative();
  await game.open();
  await creative;
  await game.bet('yellow', '10');
  await game.spinAndSettle();

  const lost = game.dialog('You lost...');
  await expect(lost).toContainText(
    'You can refund 1 (10%) of your lost points by watching a video ad.',
  );
  await expect(lost).toContainText('Continue starts a new game with 100 points.');
  await lost.getByRole('button', { name: /Watch ad/ }).tap();
  await page.clock.runFor(5_000);
  await page.getByTestId('demo-ad-close').tap();
  await expect(lost).toBeHidden();
  // The new game's 100 and the refunded point: never fewer than Continue would leave.
  await game.expectShown(101, 101);
  await game.expectStored({ score: '101', lastresult: '1' });
});

test('closing the ad before its reward pays nothing and keeps the offer open', async ({
  page,
  game,
}) => {
  await startFirstRun(page, game, [greenSlot]);
  await game.bet('yellow', '50');
  await game.spinAndSettle();
  const lost = game.dialog('You lost...');
  const watch = lost.getByRole('button', { name: /Watch ad/ });
  const ad = page.getByRole('dialog', { name: 'Advertisement' });

  await watch.tap();
  await expect(ad).toBeVisible();
  await page.clock.runFor(4_000);
  // Closing the ad starts the next load; the second offer needs it.
  const nextCreative = game.waitForAdCreative();
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(ad).toBeHidden();
  await nextCreative;
  await page.clock.runFor(5_000);
  await expect(lost).toBeVisible();
  await expect(watch).toContainText('receive 5 points');
  await game.expectStored({ score: '50', lastresult: '-50' });

  await watch.tap();
  await expect(ad).toBeVisible();
  await page.clock.runFor(5_000);
  await page.getByRole('button', { name: 'Close ad' }).tap();
  await expect(lost).toBeHidden();
  await game.expectShown(55, 55);
});

test('a loss while the ad creative cannot load says so and offers only Continue', async ({
  page,
  game,
  problems,
}) => {
  problems.allow(blockedCreative);
  await page.route('**/ads/demo-rewarded.svg', (route) => route.abort());
  await fixRandom(page, [greenSlot]);
  await game.open();

  await game.bet('yellow', '50');
  await game.spinAndSettle();
  const lost = game.dialog('You lost...');
  await expect(lost).toBeVisible();
  await expect(lost).toContainText('-50');
  await expect(lost).toContainText(
    'Unfortunately the ad, allowing you to refund a percentage of your loss, could not be loaded.',
  );
  await expect(lost.getByRole('button')).toHaveCount(1);
  await expect(lost.getByRole('button')).toHaveText('Continue');
  await game.snap('loss-no-ad');

  await lost.getByRole('button', { name: 'Continue' }).tap();
  await expect(lost).toBeHidden();
  await game.expectShown(50, 50);
});

test('stakes that win back exactly what they cost play even', async ({ page, game }) => {
  await startFirstRun(page, game, [greenSlot]);
  await game.bet('yellow', '3');
  await game.bet('green', '1');
  await game.expectShown(96, 0);
  await game.spinAndSettle();

  const even = game.dialog('You played even');
  await expect(even).toBeVisible();
  await expect(even).toContainText('0');
  await expect(even.getByRole('button')).toHaveText('Continue');
  await game.snap('even');

  await even.getByRole('button', { name: 'Continue' }).tap();
  await expect(even).toBeHidden();
  // A draw is still a settled round: the first run's 100 becomes the best so far.
  await game.expectShown(100, 100);
  await game.expectStored({ score: '100', lastresult: '0', currentstreak: '0' });
});

test('the score and the highscore survive a reload', async ({ page, game }) => {
  await startFirstRun(page, game, [greenSlot14]);
  await winTypicalRound(game);
  await game.expectShown(175, 175);

  await page.reload();
  await game.expectShown(175, 175);

  // The random stream starts again with the new page: slot 14, green, so yellow loses.
  await game.bet('yellow', '75');
  await game.spinAndSettle();
  const lost = game.dialog('You lost...');
  await lost.getByRole('button', { name: /^Continue/ }).tap();
  await expect(lost).toBeHidden();
  await game.expectShown(100, 175);

  await page.reload();
  await game.expectShown(100, 175);
  await game.expectStored({
    score: '100',
    highscore: '175',
    currentstreak: '0',
    longeststreak: '1',
    lastresult: '-75',
  });
});

test('losing every point starts a new game at 100 after Continue', async ({ page, game }) => {
  await startFirstRun(page, game, [greenSlot]);
  await game.field('yellow').tap();
  // 125 would overshoot the score, so the last digit stakes what is left.
  for (const [digit, stake] of [
    ['1', 1],
    ['2', 12],
    ['5', 100],
  ] as const) {
    await game.key(digit).tap();
    await game.expectStake('yellow', stake);
  }
  await game.expectShown(0, 0);
  await game.spinAndSettle();

  const lost = game.dialog('You lost...');
  await expect(lost).toContainText('-100');
  await game.expectStored({ score: '0' });
  await lost.getByRole('button', { name: /^Continue/ }).tap();
  await expect(lost).toBeHidden();
  await game.expectShown(100, 0);
  // A new game writes only the score; the highscore was never raised, so it is still absent.
  await game.expectStored({ score: '100', highscore: null, lastresult: '-100' });
});

test('a round that passes 5,000 points announces the achievement over the win dialog', async ({
  page,
  game,
}) => {
  await seedStats(page, { score: 4990, highscore: 4990, longeststreak: 1 });
  await fixRandom(page, [redSlot]);
  await game.open();
  await expect(game.scoreHeader).toContainText('Score: 4,990');
  await expect(game.scoreHeader).toContainText('Personal best: 4,990');

  await game.bet('red', '10');
  await game.expectShown(4980, 4990);
  await game.spinAndSettle();
  const won = game.dialog('You won!');
  await expect(won).toContainText('+200');
  // The banner lives for under two seconds of real time once shown.
  await expect(page.getByText('HIGHSCORE 5,000')).toBeVisible();
  await expect(page.getByText('Increase start amount to 250')).toBeVisible();
  await game.snap('achievement', { animations: 'allow' });

  await won.getByRole('button', { name: 'Continue' }).tap();
  await expect(won).toBeHidden();
  // The number counts up to the new score on the installed clock.
  await page.clock.runFor(600);
  await expect(game.scoreHeader).toContainText('Score: 5,190');
  await game.expectShown(5190, 5190);
});

test('the browser back button on a result dialog counts as Continue', async ({ page, game }) => {
  await startFirstRun(page, game, [greenSlot14]);
  await game.bet('green', '25');
  await game.spinAndSettle();
  const won = game.dialog('You won!');
  await expect(won).toBeVisible();

  await page.goBack();
  await expect(won).toBeHidden();
  await game.expectShown(175, 175);
  await game.bet('red', '5');
  await game.expectStake('red', 5);
  await expect(game.spinButton).toBeEnabled();
});

test('clear and repeat act on the stakes, and repeat waits for a settled round', async ({
  page,
  game,
}) => {
  await startFirstRun(page, game, [greenSlot14]);
  await expect(game.clearBets).toBeDisabled();
  await expect(game.repeatBets).toBeDisabled();

  await game.bet('yellow', '10');
  await game.bet('green', '25');
  await expect(game.clearBets).toBeEnabled();
  await game.clearBets.tap();
  await game.expectStake('yellow', 0);
  await game.expectStake('green', 0);
  await expect(game.key('1')).toBeDisabled(); // clearing leaves no field selected
  await expect(game.repeatBets).toBeDisabled();

  await winTypicalRound(game);
  await expect(game.repeatBets).toBeEnabled();
  await game.repeatBets.tap();
  await game.expectStake('green', 25);
  await game.expectShown(150, 175);
  await expect(game.key('1')).toBeDisabled();
  await game.spinAndSettle();
  await expect(game.dialog('You won!')).toContainText('+75');
});

test('on a keyboard, digits type the stake, Backspace is C and Delete is CE', async ({
  page,
  game,
}) => {
  await startFirstRun(page, game, [greenSlot14]);
  await game.field('green').tap();
  const typing = [
    ['2', 2],
    ['5', 25],
    ['Backspace', 2],
    ['0', 20],
    ['Delete', 0],
    ['4', 4],
    ['0', 40],
  ] as const;
  for (const [key, stake] of typing) {
    await page.keyboard.press(key);
    await game.expectStake('green', stake);
  }
  await game.expectShown(60, 0);
});

test('on a keyboard, Enter spins when no control has the focus', async ({ page, game }) => {
  await startFirstRun(page, game, [greenSlot14]);
  await game.bet('green', '40');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('Enter');
  await expect(game.trophy).toBeDisabled();
  await page.clock.runFor(2_500);
  await expect(game.dialog('You won!')).toContainText('+120');
});

// A clicked field or key keeps the focus; Enter must still spin rather than press it again
// (regression: it re-selected the field or typed the digit a second time).
for (const { label, typeStake } of [
  {
    label: 'a clicked field',
    typeStake: async (game: Gearwhirl) => {
      await game.field('green').click();
      await game.page.keyboard.type('40');
    },
  },
  {
    label: 'clicked keypad keys',
    typeStake: async (game: Gearwhirl) => {
      await game.field('green').click();
      await game.key('4').click();
      await game.key('0').click();
    },
  },
]) {
  test(`on a keyboard, Enter spins right after typing into ${label}`, async ({ page, game }) => {
    await startFirstRun(page, game, [greenSlot14]);
    await typeStake(game);
    await game.expectStake('green', 40);
    await page.keyboard.press('Enter');
    await expect(game.trophy).toBeDisabled();
    await page.clock.runFor(2_500);
    await expect(game.dialog('You won!')).toContainText('+120');
  });
}

test('on a keyboard, Escape leaves a page as back does and continues from a result', async ({
  page,
  game,
}) => {
  await startFirstRun(page, game, [greenSlot14]);
  // A digit with no colour picked says why it went nowhere, as a tap on the keypad does.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.keyboard.press('5');
  await expect(page.getByRole('status').filter({ hasText: 'Pick a colour first' })).toBeVisible();

  for (const open of [() => game.scoreHeader.tap(), () => game.info.tap()]) {
    await open();
    const covering = page.locator('main[aria-label]');
    await expect(covering).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(covering).toBeHidden();
  }

  await game.bet('green', '40');
  await game.spinAndSettle();
  await expect(game.dialog('You won!')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(game.dialog('You won!')).toBeHidden();
  await game.expectShown(220, 220);
});
