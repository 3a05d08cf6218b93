import type { Page } from '@playwright/test';
import {
  expect,
  fixRandom,
  Gearwhirl,
  seedStats,
  slotOf,
  statKeys,
  test,
  watchProblems,
  type FieldName,
  type StoredStats,
} from './fixtures';

const seeded = { score: 380, highscore: 400, currentstreak: 2, longeststreak: 2, lastresult: 20 };

interface Outcome {
  label: string;
  bet: readonly [FieldName, string];
  /** Everything stored once the round has counted. */
  counted: StoredStats;
  /** The score header then: score and personal best. */
  shown: [number, number];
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
  },
];

/** Every key the game left in localStorage, with its value. */
function everythingStored(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const entries: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      entries[key] = localStorage.getItem(key)!;
    }
    return entries;
  });
}

const storedBefore = Object.fromEntries(statKeys.map((key) => [key, String(seeded[key])]));

for (const { label, bet, counted, shown } of outcomes) {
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
        // Only the five statistics: the round's own record is gone once it counted.
        expect(await everythingStored(next)).toEqual(counted);
        // The bets of the round are remembered for "Repeat last bets".
        await expect(reopened.repeatBets).toBeEnabled();

        await next.reload();
        await reopened.expectShown(...shown);
        expect(await everythingStored(next)).toEqual(counted);
      });
    }
  }
}
