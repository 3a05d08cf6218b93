import { expect, fixRandom, test } from './fixtures';
import { slotOf } from './game_facts';

// The screens run on Preact's compat layer, and the later parts on MUI and Emotion, which
// support React, not Preact. In the dev server Preact's debug checks are on: a React API that
// an upgrade of any of them leaves unmet shows here as a console warning or error first.
test('every screen runs in the dev server without a console warning or error', async ({
  page,
  game,
}) => {
  test.setTimeout(90_000);
  const said: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      said.push(`${message.type()}: ${message.text()}`);
    }
  });
  await fixRandom(page, [slotOf('green'), slotOf('yellow')]);
  await game.open();

  await game.bet('green', '25');
  await game.spinButton.tap();
  const won = game.dialog('You won!');
  await expect(won).toBeVisible({ timeout: 10_000 });
  await won.getByRole('button', { name: 'Continue' }).tap();
  await expect(won).toBeHidden();
  await game.bet('red', '10');
  await game.spinButton.tap();
  const lost = game.dialog('You lost...');
  await expect(lost).toBeVisible({ timeout: 10_000 });
  await lost.getByRole('button', { name: /^Continue/ }).tap();
  await expect(lost).toBeHidden();

  await game.scoreHeader.tap();
  await expect(page.getByRole('main', { name: 'Statistics' })).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await game.info.tap();
  await expect(page.getByRole('main', { name: 'About this app' })).toBeVisible({
    timeout: 20_000,
  });
  await page.goBack();
  await game.trophy.tap();
  await expect(page.getByTestId('achievement-card')).toHaveCount(10, { timeout: 20_000 });
  await page.keyboard.press('Escape');

  expect(said).toEqual([]);
});
