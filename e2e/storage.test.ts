import type { Page } from '@playwright/test';
import {
  expect,
  fixRandom,
  Gearwhirl,
  seedStats,
  slotOf,
  statKeys,
  test,
  type FieldName,
  type StoredStats,
  watchProblems,
} from './fixtures';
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
          if (this === storage && w.__gearwhirlE2eStorageFull) {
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
    warnings: 1,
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
  corrupt('9007199254740993'),
  corrupt('12345678901234567890', '20 digits'),
  corrupt('{"score":500}', 'a JSON object'),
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
    await playRound(game, [['green', '25']], 'You won!', '+75');
    await game.expectShown(score + 75, Math.max(best, score + 75));
    await expect.poll(() => realStorage(page)).toEqual(c.storedAfterWin);

    await page.evaluate(() => {
      (window as unknown as Record<string, unknown>).__gearwhirlE2eStorageFull = false;
    });
    await playRound(game, [['yellow', '50']], 'You lost...', '-50');
    await game.expectShown(score + 25, Math.max(best, score + 75));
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
