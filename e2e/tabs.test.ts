import type { BrowserContext, Page } from '@playwright/test';
import { expect, fixRandom, Gearwhirl, test, watchProblems } from './fixtures';
import { slotOf } from './game_facts';
import { playRound } from './support';

interface Write {
  tab: number;
  key: string;
  value: string;
}

const lockKinds = [
  { label: 'with Web Locks', webLocks: true },
  // Plain-http origins other than localhost, and older browsers, have no Web Locks.
  { label: 'without Web Locks (a lease in localStorage)', webLocks: false },
];

/** Records every localStorage write of every tab, in order; `tabOf` names the writer. */
async function recordWrites(context: BrowserContext, tabOf: (page: Page) => number) {
  const writes: Write[] = [];
  await context.exposeBinding('__gearwhirlE2eWrite', ({ page }, key: string, value: string) =>
    writes.push({ tab: tabOf(page), key, value }),
  );
  await context.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      setItem.call(this, key, value);
      if (this === window.localStorage) {
        const report = (window as unknown as Record<string, (k: string, v: string) => void>)
          .__gearwhirlE2eWrite;
        void report(key, value);
      }
    };
  });
  return writes;
}

async function prepare(context: BrowserContext, webLocks: boolean) {
  if (!webLocks) {
    await context.addInitScript(() => {
      delete (Navigator.prototype as { locks?: unknown }).locks;
    });
  }
}

const elsewhereNotice = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Gearwhirl is open in another tab' });
const movedNotice = (page: Page) =>
  page.getByRole('alertdialog', { name: 'The game moved to another tab' });

/** Opens one more tab of the game, which finds the game held elsewhere. */
async function openWaitingTab(
  context: BrowserContext,
  problems: Parameters<typeof watchProblems>[1],
  label: string,
) {
  const page = await context.newPage();
  await watchProblems(page, problems, label);
  await page.goto('/');
  await expect(elsewhereNotice(page)).toBeVisible();
  return page;
}

for (const { label, webLocks } of lockKinds) {
  test(`two tabs play one at a time and never lose a statistic, ${label}`, async ({
    page,
    context,
    game,
    problems,
  }) => {
    await prepare(context, webLocks);
    const pages: Page[] = [page];
    const writes = await recordWrites(context, (p) => pages.indexOf(p) + 1);
    // One clock for the whole context, so both tabs' timers advance together.
    await page.clock.install();
    await fixRandom(page, [slotOf('green')]);

    const tab1 = game;
    await tab1.open();
    await tab1.expectShown(100, 0);

    const page2 = await context.newPage();
    pages.push(page2);
    await watchProblems(page2, problems, 'tab 2');
    await fixRandom(page2, [slotOf('red')]);
    const tab2 = new Gearwhirl(page2);
    await page2.goto('/');
    await expect(elsewhereNotice(page2)).toBeVisible();
    await expect(tab2.scoreHeader).toHaveCount(0);

    // Tab 1 raises the highscore while tab 2 waits.
    await playRound(tab1, [['green', '25']], 'You won!', '+75');
    await tab1.expectShown(175, 175);
    // A spin still turning when the game moves: it counts, once, where the game goes.
    await tab1.bet('yellow', '50');
    await tab1.spinButton.tap();

    const takeOver = writes.length;
    await elsewhereNotice(page2).getByRole('button', { name: 'Play here' }).tap();
    await tab2.expectShown(125, 175);
    await expect(movedNotice(page)).toBeVisible();
    await page.clock.runFor(2_500);
    // Tab 1 settled its loss behind the notice, in memory only. The game there is inert:
    // focus never enters it, and keys reach neither the dialog nor the keypad.
    const lossBehind = page.locator('[role="dialog"]', { hasText: 'You lost...' });
    await expect(lossBehind).toContainText('-50');
    // (Enter and Space would press "Play here", which holds the focus there.)
    for (const key of ['Escape', '5', 'Backspace', 'Delete']) await page.keyboard.press(key);
    const focus = () =>
      page.evaluate(() => ({
        root: document.getElementById('root')?.inert,
        inGame: !!document.activeElement?.closest('#root'),
      }));
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      expect(await focus()).toEqual({ root: true, inGame: false });
    }
    await expect(lossBehind).toBeVisible();

    await playRound(tab2, [['red', '10']], 'You won!', '+200');
    await tab2.expectShown(325, 325);
    const tab2Saved = {
      score: '325',
      highscore: '325',
      currentstreak: '1',
      longeststreak: '1',
      lastresult: '200',
    };
    await tab2.expectStored(tab2Saved);

    // Tab 1 never saved again (its lease's own heartbeat aside).
    const isSave = (write: Write) => !write.key.startsWith('gearwhirl-lease');
    expect(writes.slice(takeOver).filter((w) => w.tab === 1 && isSave(w))).toEqual([]);
    const highscores = writes.filter((write) => write.key === 'highscore').map((w) => +w.value);
    // The highscore only ever rose: 175 from tab 1, then 325 from tab 2.
    expect(highscores.every((value, i) => i === 0 || value >= highscores[i - 1])).toBe(true);
    expect([...new Set(highscores)]).toEqual([175, 325]);

    // Tab 1 takes the game back: it starts again from what tab 2 saved, and tab 2 stops.
    await movedNotice(page).getByRole('button', { name: 'Play here' }).tap();
    await tab1.expectShown(325, 325);
    await expect(movedNotice(page2)).toBeVisible();
    expect(await tab1.stored()).toEqual(tab2Saved);
  });

  test(`a double tap on "Play here", and two tabs tapping it at once, leave one tab playing, ${label}`, async ({
    page,
    context,
    game,
    problems,
  }) => {
    await prepare(context, webLocks);
    await game.open();
    const waiting = [
      await openWaitingTab(context, problems, 'tab 2'),
      await openWaitingTab(context, problems, 'tab 3'),
    ];
    /** What each tab shows: a notice, the game, or neither yet (still starting). */
    const playing = () =>
      Promise.all(
        [page, ...waiting].map(async (p) => {
          if ((await movedNotice(p).count()) + (await elsewhereNotice(p).count()) > 0) {
            return 'notice';
          }
          return (await new Gearwhirl(p).scoreHeader.count()) > 0 ? 'playing' : 'starting';
        }),
      );
    const tapTwice = (p: Page) =>
      p.evaluate(() => {
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === 'Play here',
        )!;
        button.click();
        setTimeout(() => button.click(), 3);
      });

    await tapTwice(waiting[0]);
    await expect(new Gearwhirl(waiting[0]).scoreHeader).toBeVisible();
    await expect(movedNotice(page)).toBeVisible();
    await expect.poll(playing).toEqual(['notice', 'playing', 'notice']);
    // A moment later still only one.
    await page.waitForTimeout(1_000);
    expect(await playing()).toEqual(['notice', 'playing', 'notice']);

    // Tabs 1 and 3 both take the game back within a few milliseconds.
    await Promise.all([
      movedNotice(page).getByRole('button', { name: 'Play here' }).tap(),
      tapTwice(waiting[1]),
    ]);
    const settled = async () => {
      const states = await playing();
      return states.includes('starting') ? states : states.filter((s) => s === 'playing');
    };
    await expect.poll(settled, { timeout: 10_000 }).toEqual(['playing']);
    await page.waitForTimeout(1_000);
    expect(await settled()).toEqual(['playing']);
  });
}
