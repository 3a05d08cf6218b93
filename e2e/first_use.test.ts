import type { Page, Route } from '@playwright/test';
import { expect, seedStats, test } from './fixtures';

// The first screen comes up without the code of what a first tap, key or round leads to; it
// is fetched once the page is idle or at the first gesture. These tests hold that code back
// to show that what asks for it first still happens, once it arrives.

/** Holds back the chunks named `files` (their style sheets too) until `release`. */
async function holdChunks(page: Page, files: string[]) {
  const held: Route[] = [];
  let released = false;
  await page.route(
    new RegExp(`/assets/(${files.join('|')})-[\\w-]+\\.(js|css)(\\?.*)?$`),
    (route) => (released ? route.continue() : void held.push(route)),
  );
  return {
    asked: () => held.length,
    async release() {
      released = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}

async function recordVibrations(page: Page) {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = calls;
    navigator.vibrate = (pattern: unknown) => (calls.push(pattern), true);
  });
  return () => page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);
}

test('the first tap vibrates, the first keys type and a capped digit knocks, as their code arrives', async ({
  page,
  game,
}) => {
  await seedStats(page, { score: 100, highscore: 100 });
  const vibrations = await recordVibrations(page);
  const code = await holdChunks(page, ['haptics', 'keyboard_keys']);
  await page.clock.install();
  await game.open();

  // The first gesture asks for the code.
  await game.field('green').tap();
  await expect.poll(() => code.asked()).toBeGreaterThan(0);
  for (const key of ['1', '0', '0', '5']) await page.keyboard.press(key);
  expect(await vibrations()).toEqual([]);
  await game.expectStake('green', 0);

  await code.release();
  await game.expectStake('green', 100);
  await expect(page.getByRole('status').filter({ hasText: 'Stake capped at 100' })).toBeVisible();
  // The tap's vibration, then the cap's light knock.
  await expect.poll(vibrations).toEqual([15, 10]);
});

test('a banner due before its code is here shows once it arrives, for its whole time', async ({
  page,
  game,
}) => {
  // A game a loss emptied, left on its dialog: the new game's banner is due at start.
  await seedStats(page, { score: 0, highscore: 100, lastresult: -100 });
  const code = await holdChunks(page, ['round_banner_popups']);
  await page.clock.install();
  await game.open();
  const banner = page.getByRole('status').filter({ hasText: 'A new game starts with 100 points' });
  await expect.poll(() => code.asked()).toBeGreaterThan(0);
  await page.clock.runFor(5_000);
  await expect(banner).toBeHidden();

  await code.release();
  await expect(banner).toBeVisible();
  // Entrance, 2.5 s on show and exit, counted from its arrival.
  await page.clock.runFor(3_000);
  await expect(banner).toBeVisible();
  await page.clock.runFor(500);
  await expect(banner).toBeHidden();
});
