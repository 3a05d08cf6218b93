import type { Page } from '@playwright/test';
import {
  expect,
  fixRandom,
  Gearwhirl,
  seedStats,
  statKeys,
  test,
  watchProblems,
  type StoredStats,
} from './fixtures';
import { slotOf, type FieldName } from './game_facts';

const seeded = { score: 380, highscore: 400, currentstreak: 2, longeststreak: 2, lastresult: 20 };

interface Outcome {
  label: string;
  bet: readonly [FieldName, string];
  /** Everything stored once the round has counted. */
  counted: StoredStats;
  /** The score header then: score and personal best. */
  shown: [number, number];
  /** The score history's stored entry for the round. */
  history: string;
}

// Every spin of the first page lands on slot 14 (green).
const outcomes: Outcome[] = [
  {
    label: 'a winning',
    bet: ['green', '25'],
    counted: {
      score: '455',
      highscore: '455',
      currentstreak: '3',
      longeststreak: '3',
      lastresult: '75',
    },
    shown: [455, 455],
    history: 'wcn',
  },
  {
    label: 'a losing',
    bet: ['yellow', '50'],
    counted: {
      score: '330',
      highscore: '400',
      currentstreak: '0',
      longeststreak: '2',
      lastresult: '-50',
    },
    shown: [330, 400],
    history: 'l96',
  },
];

/** Every key the game left in localStorage, with its value. */
function everythingStored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // The tab lock's records (which tab had the game last) are not the game's data.
      if (!key.startsWith('gearwhirl-')) entries[key] = localStorage.getItem(key)!;
    }
    return entries;
  });
}

const storedBefore = Object.fromEntries(statKeys.map((key) => [key, String(seeded[key])]));

for (const { label, bet, counted, shown, history } of outcomes) {
  for (const at of [300, 1000, 1900]) {
    for (const leave of ['reload', 'close'] as const) {
      test(`${leave} ${at / 1000} s into ${label} spin: the round counts once, on the slot drawn at its spin`, async ({
        page,
        context,
        game,
        problems,
      }) => {
        await page.clock.install();
        await seedStats(page, seeded);
        await fixRandom(page, [14]);
        await game.open();
        await game.bet(...bet);
        // From here on the clock moves only when told, so the turn is left exactly `at` in.
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
        await game.spinButton.tap();
        await page.clock.runFor(at);
        await expect(game.dialog('You won!').or(game.dialog('You lost...'))).toHaveCount(0);
        expect(await game.stored()).toEqual(storedBefore);

        let next: Page;
        if (leave === 'reload') {
          // Were the slot drawn again on the next start, it would be yellow (slot 0).
          await fixRandom(page, [slotOf('yellow')]);
          await page.reload();
          next = page;
        } else {
          await page.close();
          next = await context.newPage();
          await watchProblems(next, problems, 'the page opened afterwards');
          await fixRandom(next, [slotOf('yellow')]);
          await next.goto('/');
        }
        await next.clock.resume();
        const reopened = new Gearwhirl(next);
        await expect(reopened.scoreHeader).toBeVisible();
        await reopened.expectShown(...shown);
        // The five statistics and the round in the score history: the round's own record is
        // gone once it counted.
        const settled = { ...counted, scorehistory: history };
        await expect.poll(() => everythingStored(next)).toEqual(settled);
        // The bets of the round are remembered for "Repeat last bets".
        await expect(reopened.repeatBets).toBeEnabled();

        await next.reload();
        await reopened.expectShown(...shown);
        expect(await everythingStored(next)).toEqual(settled);
      });
    }
  }
}

/** Stores a pending round beside the statistics before the app starts, once per test. */
async function seedPendingRound(page: Page, record: string) {
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('gearwhirl-e2e-pending')) return;
    localStorage.setItem('pendinground', text);
    sessionStorage.setItem('gearwhirl-e2e-pending', '1');
  }, record);
}

const foundAtStart = [
  {
    // Regression: settled at start, a bust had no banner and no history entry.
    label: 'a bust is settled as the turn would have: history, then the new game and its banner',
    record: '1;1;yellow=50;120,50,0,1,20',
    banner: true,
    stored: { score: '100', highscore: '120', lastresult: '-50', scorehistory: 'l0,n2s' },
    shown: [100, 120] as [number, number],
  },
  {
    // Regression: stakes no score could have paid for were settled, paying 2,000,080.
    label: 'stakes over the score it was spun from are never settled',
    record: '1;20;red=99999;120,50,0,1,20',
    banner: false,
    stored: { score: '50', highscore: '120', lastresult: '20', scorehistory: null },
    shown: [50, 120] as [number, number],
  },
];

for (const { label, record, banner, stored, shown } of foundAtStart) {
  test(`a round found stored at start: ${label}`, async ({ page, game }) => {
    await seedStats(page, { score: 50, highscore: 120, currentstreak: 1, lastresult: 20 });
    await seedPendingRound(page, record);
    await game.open();
    await game.expectShown(...shown);
    const newGame = page.getByText('A new game starts with 100 points');
    if (banner) await expect(newGame).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => ({
          score: localStorage.getItem('score'),
          highscore: localStorage.getItem('highscore'),
          lastresult: localStorage.getItem('lastresult'),
          scorehistory: localStorage.getItem('scorehistory'),
          pending: localStorage.getItem('pendinground'),
        })),
      )
      .toEqual({ ...stored, pending: null });
    if (!banner) await expect(newGame).toHaveCount(0);
  });
}
