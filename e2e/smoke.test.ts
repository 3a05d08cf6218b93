import { expect, test } from './fixtures';

test('a first run opens on the betting view with 100 points and no errors', async ({
  page,
  game,
}) => {
  await game.open();
  await expect(page).toHaveTitle('Gearwhirl');
  await expect(game.scoreHeader).toContainText('Score: 100');
  await expect(game.scoreHeader).toContainText('Personal best: 0');
});
