import type { Page } from '@playwright/test';
import {
  expect,
  fixRandom,
  Gearwhirl,
  seedStats,
  statKeys,
  test,
  type StoredStats,
  watchProblems,
} from './fixtures';
import { slotOf, type FieldName } from './game_facts';
import { collectWarnings, headerBehindDialog, playRound, type ResultTitle } from './support';

type Fault = 'none' | 'disabled' | 'full' | 'full-once';

/** What the page's storage holds before the app starts, and how it misbehaves afterwards. */
async function prepareStorage(page: Page, seed: Partial<StoredStats>, fault: Fault) {
  await page.addInitScript(
    ({ seed, fault }) => {
      const w = window as unknown as Record<string, unknown>;
      const storage = window.localStorage;
      if (!sessionStorage.getItem('gearwhirl-e2e-storage')) {
        for (const [key, value] of Object.entries(seed)) {
          if (value !== null) storage.setItem(key, value);
        }
        sessionStorage.setItem('gearwhirl-e2e-storage', '1');
      }
      // The test reads the real storage through this, whatever fault the game is given.
      w.__gearwhirlE2eStorage = storage;
      if (fault === 'disabled') {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get() {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
      }
      if (fault === 'full' || fault === 'full-once') {
        w.__gearwhirlE2eStorageFull = true;
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          // The game's own keys; the tab lock's records (gearwhirl-…) are not what fails here.
          if (this === storage && w.__gearwhirlE2eStorageFull && !key.startsWith('gearwhirl-')) {
            if (fault === 'full-once') w.__gearwhirlE2eStorageFull = false;
            throw new DOMException(
              `Setting the value of '${key}' exceeded the quota.`,
              'QuotaExceededError',
            );
          }
          setItem.call(this, key, value);
        };
      }
    },
    { seed, fault },
  );
}

function realStorage(page: Page): Promise<StoredStats> {
  return page.evaluate((keys) => {
    const storage = (window as unknown as { __gearwhirlE2eStorage: Storage }).__gearwhirlE2eStorage;
    return Object.fromEntries(keys.map((key) => [key, storage.getItem(key)]));
  }, statKeys) as Promise<StoredStats>;
}

function stats(
  score: string | null,
  highscore: string | null,
  currentstreak: string | null,
  longeststreak: string | null,
  lastresult: string | null,
): StoredStats {
  return { score, highscore, currentstreak, longeststreak, lastresult };
}

const played = stats('380', '400', '2', '2', '20');
// After a win of 75 from `played` (a new highscore, a third win in a row), then a loss of 50.
const afterWin = stats('455', '455', '3', '3', '75');
const afterBoth = stats('405', '455', '0', '3', '-50');
// The same two rounds on a first run, which starts at 100.
const firstRunAfterBoth = stats('125', '175', '0', '1', '-50');

interface StorageCase {
  label: string;
  seed: StoredStats;
  fault: Fault;
  /** The score header when the game has started, and the storage then. */
  start: [number, number];
  storedAtStart: StoredStats;
  /** The storage after the win; before the loss, storage that was full works again. */
  storedAfterWin: StoredStats;
  storedAtEnd: StoredStats;
  /** Console warnings about storage: a run that cannot save says so once. */
  warnings: number;
  /** The score header after the win and at the end, where the usual sums do not apply. */
  shownAfterWin?: [number, number];
  shownAtEnd?: [number, number];
  /** The first round's dialog, where it is not the usual "You won!" with "+75". */
  win?: [ResultTitle, string];
}

const corrupt = (text: string, label = JSON.stringify(text)): StorageCase => ({
  label: `every key holds ${label}`,
  seed: stats(text, text, text, text, text),
  fault: 'none',
  // Nothing readable: a first run, which writes only its score until a round is played.
  start: [100, 0],
  storedAtStart: stats('100', text, text, text, text),
  storedAfterWin: stats('175', '175', '1', '1', '75'),
  storedAtEnd: firstRunAfterBoth,
  warnings: 0,
});

// 2^53 + 1: a valid 64-bit value, past the safe range.
const big = '9007199254740993';

const cases: StorageCase[] = [
  {
    label: 'reading localStorage throws SecurityError',
    seed: played,
    fault: 'disabled',
    start: [100, 0],
    storedAtStart: played,
    storedAfterWin: played,
    storedAtEnd: played,
    warnings: 1,
  },
  {
    label: 'setItem throws QuotaExceededError until space is freed',
    seed: played,
    fault: 'full',
    start: [380, 400],
    storedAtStart: played,
    storedAfterWin: played,
    // The loss writes neither the highscore nor the longest streak: those come from the retry.
    storedAtEnd: afterBoth,
    // One for the statistics, one for the score history, which is retried on its own.
    warnings: 2,
  },
  {
    label: 'setItem throws once, then works',
    seed: played,
    fault: 'full-once',
    start: [380, 400],
    storedAtStart: played,
    storedAfterWin: afterWin,
    storedAtEnd: afterBoth,
    warnings: 1,
  },
  {
    label: 'a negative last result is a valid value',
    seed: stats('380', '400', '2', '2', '-40'),
    fault: 'none',
    start: [380, 400],
    storedAtStart: stats('380', '400', '2', '2', '-40'),
    storedAfterWin: afterWin,
    storedAtEnd: afterBoth,
    warnings: 0,
  },
  corrupt(''),
  corrupt('abc'),
  corrupt('1.5'),
  corrupt('1e3'),
  corrupt(' 7'),
  corrupt('NaN'),
  corrupt('9223372036854775808', 'one past the 64-bit range'),
  corrupt('12345678901234567890', '20 digits'),
  corrupt('{"score":500}', 'a JSON object'),
  {
    // A valid 64-bit value past the safe range saturates, as the game's own arithmetic does;
    // the keys the game does not change keep their stored text.
    label: 'every key holds 2^53 + 1, a valid 64-bit value',
    seed: stats(big, big, big, big, big),
    fault: 'none',
    start: [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    storedAtStart: stats(big, big, big, big, big),
    shownAfterWin: [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
    // The score had no room to grow: the result tells the change it took, none.
    win: ['You played even', '0'],
    storedAfterWin: stats(
      '9007199254740991',
      '9007199254740993',
      '9007199254740991',
      '9007199254740993',
      '0',
    ),
    shownAtEnd: [Number.MAX_SAFE_INTEGER - 50, Number.MAX_SAFE_INTEGER],
    storedAtEnd: stats('9007199254740941', '9007199254740993', '0', '9007199254740993', '-50'),
    warnings: 0,
  },
  {
    label: 'a negative score is not a score',
    seed: stats('-5', '400', '0', '2', '-5'),
    fault: 'none',
    start: [100, 400],
    storedAtStart: stats('100', '400', '0', '2', '-5'),
    storedAfterWin: stats('175', '400', '1', '2', '75'),
    storedAtEnd: stats('125', '400', '0', '2', '-50'),
    warnings: 0,
  },
];

for (const c of cases) {
  test(`storage: ${c.label}`, async ({ page, game }) => {
    await page.clock.install();
    await prepareStorage(page, c.seed, c.fault);
    await fixRandom(page, [14, slotOf('green')]);
    const warnings = collectWarnings(page);

    await game.open();
    await game.expectShown(...c.start);
    await expect.poll(() => realStorage(page)).toEqual(c.storedAtStart);

    const [score, best] = c.start;
    const [title, amount] = c.win ?? ['You won!', '+75'];
    await playRound(game, [['green', '25']], title, amount);
    await game.expectShown(...(c.shownAfterWin ?? [score + 75, Math.max(best, score + 75)]));
    await expect.poll(() => realStorage(page)).toEqual(c.storedAfterWin);

    await page.evaluate(() => {
      (window as unknown as Record<string, unknown>).__gearwhirlE2eStorageFull = false;
    });
    await playRound(game, [['yellow', '50']], 'You lost...', '-50');
    await game.expectShown(...(c.shownAtEnd ?? [score + 25, Math.max(best, score + 75)]));
    await expect.poll(() => realStorage(page)).toEqual(c.storedAtEnd);
    expect(warnings).toHaveLength(c.warnings);
  });
}

interface KillCase {
  label: string;
  bet: readonly [FieldName, string];
  title: ResultTitle;
  amount: string;
  saved: StoredStats;
}

const killCases: KillCase[] = [
  { label: 'a win', bet: ['green', '25'], title: 'You won!', amount: '+75', saved: afterWin },
  {
    label: 'a loss',
    bet: ['yellow', '50'],
    title: 'You lost...',
    amount: '-50',
    saved: stats('330', '400', '0', '2', '-50'),
  },
];

for (const { label, bet, title, amount, saved } of killCases) {
  test(`closing the page as soon as ${label} shows keeps what was shown`, async ({
    page,
    context,
    game,
    problems,
  }) => {
    await page.clock.install();
    await seedStats(page, { score: 380, highscore: 400, currentstreak: 2, longeststreak: 2 });
    await fixRandom(page, [14]);
    await game.open();
    await game.bet(...bet);
    await game.spinAndSettle();
    await expect(game.dialog(title)).toContainText(amount);
    const shown = await headerBehindDialog(page);
    await page.close();

    const next = await context.newPage();
    await watchProblems(next, problems, 'the page opened afterwards');
    const reopened = new Gearwhirl(next);
    await reopened.open();
    await reopened.expectShown(shown.score, shown.best);
    const stored = await reopened.stored();
    expect(stored).toMatchObject({
      score: String(shown.score),
      highscore: String(shown.best),
      lastresult: amount.replace('+', ''),
    });
    expect(stored).toEqual(saved);
  });
}

// Rounds from 90 points (best 99, a streak of 8): yellow 5 and yellow 15 win on slot 0,
// yellow 20 loses on slot 1. The first leaves every stored value as long as it was.
const s0 = stats('90', '99', '8', '8', '5');
const s1 = stats('95', '99', '9', '9', '5');
const s2 = stats('110', '110', '10', '10', '15');
const s3 = stats('90', '110', '0', '10', '-20');
const faultRounds = [
  { bet: ['yellow', '5'], title: 'You won!', amount: '+5' },
  { bet: ['yellow', '15'], title: 'You won!', amount: '+15' },
  { bet: ['yellow', '20'], title: 'You lost...', amount: '-20' },
] as const;

interface FaultCase {
  label: string;
  fault: Fault;
  /** Done in the page before round `round` (0 to 2), if given. */
  before?: { round: number; run: () => void };
  rounds: number;
  /** What happens once the rounds are played, before the reload. */
  then: (page: Page) => Promise<void>;
  reloaded: StoredStats;
}

/** Fills localStorage to the last character, as a site whose quota is used up. */
function fillStorage() {
  const storage = (window as unknown as { __gearwhirlE2eStorage: Storage }).__gearwhirlE2eStorage;
  let fits = 0;
  let fails = 20_000_000;
  while (fails - fits > 1) {
    const size = Math.floor((fits + fails) / 2);
    try {
      storage.setItem('e2e-filler', 'x'.repeat(size));
      fits = size;
    } catch {
      fails = size;
    }
  }
  storage.setItem('e2e-filler', 'x'.repeat(fits));
}

const storageWorksAgain = (page: Page) =>
  page.evaluate(() => {
    (window as unknown as Record<string, unknown>).__gearwhirlE2eStorageFull = false;
  });

const faultCases: FaultCase[] = [
  {
    label: 'storage full to the last character: longer values fail',
    fault: 'none',
    before: { round: 0, run: fillStorage },
    rounds: 3,
    then: async () => {},
    // Never the score of the second win beside the best of the first, nor the loss alone.
    reloaded: s1,
  },
  {
    label: 'writes fail, storage recovers, and the player makes no further move',
    fault: 'full',
    rounds: 3,
    then: async (page) => {
      await storageWorksAgain(page);
      await page.clock.runFor(31_000);
      await expect.poll(() => realStorage(page)).toEqual(s3);
    },
    reloaded: s3,
  },
  {
    label: 'writes fail, storage recovers, and the page is reloaded at once',
    fault: 'full',
    rounds: 2,
    then: storageWorksAgain,
    reloaded: s2,
  },
  {
    label: 'storage cleared mid-game, then a round',
    fault: 'none',
    before: { round: 1, run: () => localStorage.clear() },
    rounds: 2,
    then: async () => {},
    reloaded: s2,
  },
  {
    label: 'storage cleared mid-game, then the page is reloaded at once',
    fault: 'none',
    rounds: 1,
    then: (page) => page.evaluate(() => localStorage.clear()),
    reloaded: s1,
  },
];

for (const c of faultCases) {
  test(`one snapshot on storage: ${c.label}, then a reload`, async ({ page, game }) => {
    await page.clock.install();
    await prepareStorage(page, s0, c.fault);
    await fixRandom(page, [0, 0, 1]);
    await game.open();
    await game.expectShown(90, 99);
    const snapshots = [s0, s1, s2, s3].map((s) => JSON.stringify(s));
    const consistent = async () =>
      expect(snapshots, 'storage holds one moment of the game').toContain(
        JSON.stringify(await realStorage(page)),
      );

    for (const [i, { bet, title, amount }] of faultRounds.slice(0, c.rounds).entries()) {
      if (c.before?.round === i) await page.evaluate(c.before.run);
      await playRound(game, [bet], title, amount);
      await consistent();
    }
    await c.then(page);

    await page.reload();
    await game.expectShown(Number(c.reloaded.score), Number(c.reloaded.highscore));
    expect(await realStorage(page)).toEqual(c.reloaded);
  });
}
