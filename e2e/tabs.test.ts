import { expect, fixRandom, Gearwhirl, slotOf, test, watchProblems } from './fixtures';
import { playRound } from './support';

interface Write {
  tab: 1 | 2;
  key: string;
  value: string;
}

test('two tabs play one at a time and never lose a statistic', async ({
  page,
  context,
  game,
  problems,
}) => {
  // Every localStorage write of either tab, in order, with the tab that made it.
  const writes: Write[] = [];
  await context.exposeBinding(
    '__gearwhirlE2eWrite',
    ({ page: source }, key: string, value: string) =>
      writes.push({ tab: source === page ? 1 : 2, key, value }),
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
  // One clock for the whole context, so both tabs' timers advance together.
  await page.clock.install();
  await fixRandom(page, [slotOf('green')]);

  const tab1 = game;
  await tab1.open();
  await tab1.expectShown(100, 0);

  const page2 = await context.newPage();
  await watchProblems(page2, problems, 'tab 2');
  await fixRandom(page2, [slotOf('red')]);
  const tab2 = new Gearwhirl(page2);
  await page2.goto('/');
  const elsewhere = page2.getByRole('alertdialog', { name: 'Gearwhirl is open in another tab' });
  await expect(elsewhere).toBeVisible();
  await expect(tab2.scoreHeader).toHaveCount(0);

  // Tab 1 raises the highscore while tab 2 waits.
  await playRound(tab1, [['green', '25']], 'You won!', '+75');
  await tab1.expectShown(175, 175);
  // A spin that settles only after the game has moved: its loss must never be saved.
  await tab1.bet('yellow', '50');
  await tab1.spinButton.tap();

  const takeOver = writes.length;
  await elsewhere.getByRole('button', { name: 'Play here' }).tap();
  await tab2.expectShown(175, 175);
  const moved = page.getByRole('alertdialog', { name: 'The game moved to another tab' });
  await expect(moved).toBeVisible();
  await page.clock.runFor(2_500);
  // Tab 1 settled its loss behind the notice, in memory only.
  await expect(tab1.dialog('You lost...')).toContainText('-50');

  await playRound(tab2, [['red', '10']], 'You won!', '+200');
  await tab2.expectShown(375, 375);
  const tab2Saved = {
    score: '375',
    highscore: '375',
    currentstreak: '2',
    longeststreak: '2',
    lastresult: '200',
  };
  await tab2.expectStored(tab2Saved);

  expect(writes.slice(takeOver).filter((write) => write.tab === 1)).toEqual([]);
  const highscores = writes.filter((write) => write.key === 'highscore').map((w) => +w.value);
  // The highscore only ever rose: 175 from tab 1, then 375 from tab 2.
  expect(highscores).toEqual([175, 375]);

  // Tab 1 takes the game back: it starts again from what tab 2 saved, and tab 2 stops.
  await moved.getByRole('button', { name: 'Play here' }).tap();
  await tab1.expectShown(375, 375);
  await expect(
    page2.getByRole('alertdialog', { name: 'The game moved to another tab' }),
  ).toBeVisible();
  expect(await tab1.stored()).toEqual(tab2Saved);
});
