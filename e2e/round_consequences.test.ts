import type { Page } from '@playwright/test';
import { expect, fixRandom, seedStats, test } from './fixtures';
import { slotOf } from './game_facts';

/** Stores texts beside the statistics before the app starts, once per test. */
async function seedTexts(page: Page, texts: Record<string, string>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('gearwhirl-e2e-texts')) return;
    for (const [key, value] of entries) localStorage.setItem(key, value);
    sessionStorage.setItem('gearwhirl-e2e-texts', '1');
  }, Object.entries(texts));
}

const history = (page: Page) => page.evaluate(() => localStorage.getItem('scorehistory'));
const banner = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

test('a round is recorded in the history while the code for its sounds cannot load (regression)', async ({
  page,
  game,
  problems,
}) => {
  problems.allow(/Failed to load resource/);
  await page.route(/\/assets\/round_extras-[\w-]+\.js$/, (route) =>
    route.abort('internetdisconnected'),
  );
  await fixRandom(page, [slotOf('green')]);
  await page.clock.install();
  await game.open();
  await page.clock.runFor(5_000);
  await game.bet('green', '25');
  await game.spinAndSettle();
  await expect(game.dialog('You won!')).toBeVisible();
  // 175 in base 36.
  await expect.poll(() => history(page)).toBe('w4v');
});

test('a bust left on its dialog is, after a reload, a new game: banner and history (regression)', async ({
  page,
  game,
}) => {
  await seedStats(page, { score: 100, highscore: 100 });
  await fixRandom(page, [slotOf('yellow')]);
  await page.clock.install();
  await game.open();
  await game.bet('red', '100');
  await game.spinAndSettle();
  await expect(game.dialog('You lost...')).toBeVisible();
  await expect.poll(() => history(page)).toBe('l0');

  await page.reload();
  await expect(banner(page, 'A new game starts with 100 points')).toBeVisible();
  await game.expectShown(100, 100);
  await expect.poll(() => history(page)).toBe('l0,n2s');
});

test('the unlocks of a round settled at start are announced (regression)', async ({
  page,
  game,
}) => {
  await seedStats(page, { score: 4990, highscore: 4990, currentstreak: 4, longeststreak: 4 });
  await seedTexts(page, { pendinground: '1;0;yellow=10;4990,4990,4,4,0' });
  await page.clock.install();
  await game.open();
  await game.expectShown(5000, 5000);
  await expect(banner(page, 'STREAK 5')).toBeVisible();
  await page.clock.runFor(4_000);
  await expect(banner(page, 'HIGHSCORE 5,000')).toBeVisible();
});
