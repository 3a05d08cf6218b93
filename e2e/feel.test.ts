import type { Page } from '@playwright/test';
import { expect, fixRandom, seedStats, test, type Gearwhirl } from './fixtures';
import { slotOf } from './game_facts';
import { recordSoundsInPage, type RecordedSound } from './sound_recorder';

/** Records every sound the page schedules. */
async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(recordSoundsInPage);
}

const starts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sound: RecordedSound }).__sound.starts);

const audioRunning = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __sound: RecordedSound }).__sound.contexts.some(
      (context) => context.state === 'running',
    ),
  );

const soundToggle = (page: Page) =>
  page.getByRole('button', { name: 'Sound and game vibrations', exact: true });
const hint = (page: Page) => page.getByTestId('first-round-hint');

/** One spin with `digits` on yellow; returns the ticks it scheduled, in seconds after the spin. */
async function spinTicks(game: Gearwhirl, digits: string): Promise<number[]> {
  await game.bet('yellow', digits);
  const before = (await starts(game.page)).length;
  await game.spinButton.tap();
  await game.page.waitForTimeout(2_300);
  const scheduled = (await starts(game.page)).slice(before).filter((s) => s.kind === 'tick');
  // One turn's ticks are scheduled in one go from one reading of the audio clock; the clock can
  // move on while that loop runs on a busy machine, so each start's own reading would skew the gaps.
  const base = scheduled[0]?.now ?? 0;
  return scheduled.map((s) => s.when - base);
}

async function continueRound(game: Gearwhirl): Promise<void> {
  const dialog = game.page.getByRole('dialog');
  await dialog.getByRole('button', { name: /^Continue/ }).tap();
  await expect(dialog).toBeHidden();
}

test.describe('sound', () => {
  test.beforeEach(async ({ page }) => recordSounds(page));

  test('each turn schedules one tick per slot boundary passing the pointer, all within the turn', async ({
    page,
    game,
  }) => {
    const blue = slotOf('blue'); // 7
    await fixRandom(page, [blue, 0]);
    await game.open();
    await expect(soundToggle(page)).toHaveAttribute('aria-pressed', 'true');
    // Audio starts only after a gesture: the first tap unlocks it.
    await game.field('yellow').tap();
    await expect.poll(() => audioRunning(page)).toBe(true);

    // From rest on slot 0 to slot 7: three full turns and 7 slots, 82 boundaries; the fast
    // start passes them quicker than 30 ms apart, so some of those are left out.
    const first = await spinTicks(game, '1');
    expect(first.length).toBeGreaterThan(40);
    expect(first.length).toBeLessThan(75 + blue);
    expect(Math.min(...first)).toBeGreaterThan(0);
    expect(Math.max(...first)).toBeLessThanOrEqual(2);
    const gaps = first.slice(1).map((when, i) => when - first[i]);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(0.0299);
    // The turn decelerates: the gaps widen.
    expect(gaps.at(-1)!).toBeGreaterThan(gaps[0]);
    // A loss (yellow on blue) plays its cue.
    await expect
      .poll(async () => (await starts(page)).filter((s) => s.kind === 'note').length)
      .toBe(3);
    // In the silence after the cue the context rests; the next round's taps wake it.
    await expect.poll(() => audioRunning(page), { timeout: 6_000 }).toBe(false);
    await continueRound(game);

    // From slot 7 to slot 0: 18 slots to the top, then three full turns; thinned the same way.
    const second = await spinTicks(game, '1');
    expect(second.length).toBeGreaterThan(first.length);
    expect(second.length).toBeLessThan(75 + 18);
  });

  test('the setting silences the game, its vibrations too, and survives a reload', async ({
    page,
    game,
  }) => {
    await page.addInitScript(() => {
      const calls: unknown[] = [];
      (window as unknown as { __vibrations: unknown[] }).__vibrations = calls;
      navigator.vibrate = (pattern: unknown) => (calls.push(pattern), true);
    });
    const vibrations = () =>
      page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length);
    await fixRandom(page, [0]);
    await game.open();
    await game.field('green').tap();
    expect(await vibrations()).toBe(1);
    await soundToggle(page).tap();
    await expect(soundToggle(page)).toHaveAttribute('aria-pressed', 'false');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('sound'))).toBe('0');
    await game.snap('sound-off');

    await page.reload();
    await expect(soundToggle(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await spinTicks(game, '1')).toEqual([]);
    expect(await starts(page)).toEqual([]);
    // No tap on a field or key, no knock, no pattern vibrated either.
    expect(await vibrations()).toBe(0);
    await continueRound(game);

    // The about page holds the same setting.
    await game.info.tap();
    const setting = page.getByRole('switch', { name: 'Sound and game vibrations' });
    await expect(setting).not.toBeChecked();
    await setting.tap();
    await expect(setting).toBeChecked();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('sound'))).toBe('1');
  });
});

test.describe('with a keyboard and a mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the first-round hint names the keys', async ({ page, game }) => {
    await fixRandom(page, [slotOf('green')]);
    await game.open();
    await game.field('green').click();
    await expect(hint(page)).toHaveText('Type your stake: keys 0–9, Backspace, Delete', {
      useInnerText: true,
    });
    await page.keyboard.press('2');
    await expect(hint(page)).toHaveText('Press Enter or click the arrow to spin', {
      useInnerText: true,
    });
    await page.keyboard.press('Enter');
    await expect(hint(page)).toBeHidden();
  });
});

test('a first-time player is told what to do next until the first spin, and never again', async ({
  page,
  game,
}) => {
  await fixRandom(page, [slotOf('green')]);
  await game.open();
  await expect(hint(page)).toHaveText('Pick a colour', { useInnerText: true });
  await game.snap('hint-pick-a-colour');
  await game.field('green').tap();
  await expect(hint(page)).toHaveText('Type your stake', { useInnerText: true });
  await game.key('2').tap();
  await expect(hint(page)).toHaveText('Tap the arrow to spin', { useInnerText: true });
  // Words that point at the Spin control, not a second control of that name.
  await expect(page.getByRole('button', { name: /Spin/ })).toHaveCount(1);
  await game.snap('hint-spin');
  await game.spinButton.tap();
  await expect(hint(page)).toBeHidden();
  await expect(game.dialog('You won!')).toBeVisible();
  await continueRound(game);
  await expect(hint(page)).toBeHidden();

  await page.reload();
  await expect(game.scoreHeader).toBeVisible();
  await expect(soundToggle(page)).toBeVisible();
  await expect(hint(page)).toBeHidden();
});

test('the keypad says why it does nothing: no colour picked, or the stake is capped', async ({
  page,
  game,
}) => {
  await game.open();
  await expect(soundToggle(page)).toBeVisible();
  // A disabled key lets the tap through to the keypad, which answers it.
  await game.key('5').tap({ force: true });
  await expect(page.getByRole('status').filter({ hasText: 'Pick a colour first' })).toBeVisible();
  // One notice at a time: the first-round hint steps aside while the keypad speaks.
  await expect(hint(page)).toBeHidden();
  await game.snap('keypad-pick-a-colour-first');
  await expect(hint(page)).toHaveText('Pick a colour', { useInnerText: true });

  await game.bet('red', '100');
  await game.expectStake('red', 100);
  await game.key('5').tap();
  await expect(page.getByRole('status').filter({ hasText: 'Stake capped at 100' })).toBeVisible();
  await game.expectStake('red', 100);
  await game.snap('keypad-stake-capped');

  // Typing past the score on another field caps it at what is left.
  await game.key('CE').tap();
  await game.bet('yellow', '60');
  await game.bet('green', '5');
  await game.key('0').tap();
  await expect(page.getByRole('status').filter({ hasText: 'Stake capped at 40' })).toBeVisible();
  await game.expectStake('green', 40);
});

test('the result shows the slot that won, above the dialog, and a bust says how the game restarts', async ({
  page,
  game,
}) => {
  await seedStats(page, { score: 10, highscore: 10 });
  await fixRandom(page, [slotOf('green')]);
  await game.open();
  await expect(soundToggle(page)).toBeVisible();
  await game.bet('yellow', '10');
  await game.spinButton.tap();
  const dialog = game.dialog('You lost...');
  await expect(dialog).toBeVisible();
  const landed = page.getByTestId('landed-slot');
  await expect(landed).toBeVisible();
  // The pointer and the outlined slot beneath it lie above the dialog.
  const slotBox = (await landed.boundingBox())!;
  const dialogBox = (await dialog.boundingBox())!;
  expect(slotBox.y + slotBox.height * 0.45).toBeLessThan(dialogBox.y);
  await game.snap('result-landed-slot');

  await continueRound(game);
  await expect(landed).toBeHidden();
  await expect(page.getByText('A new game starts with 100 points')).toBeVisible();
  // The banner leaves by itself: its exit must not be fast-forwarded.
  await game.snap('restart-banner', { animations: 'allow' });
  await game.expectShown(100, 10);
});

test.describe('a win celebration', () => {
  test('grows with the win, starts at the result and runs on the compositor', async ({
    page,
    game,
  }) => {
    await page.clock.install();
    await fixRandom(page, [slotOf('yellow'), slotOf('red')]);
    await game.open();
    // The wheel's extras load once the first screen is idle, the sound switch with them.
    await page.clock.runFor(1_000);
    await expect(soundToggle(page)).toBeVisible();
    const sparks = page.getByTestId('spark');
    const played = async (field: 'yellow' | 'red') => {
      await game.bet(field, '10');
      await game.spinButton.tap();
      await page.clock.runFor(1_000);
      // Nothing of it while the wheel turns.
      await expect(page.getByTestId('win-celebration')).toHaveCount(0);
      await page.clock.runFor(1_500);
      await expect(game.dialog('You won!')).toBeVisible();
      const count = await sparks.count();
      const animated = await page
        .getByTestId('spark')
        .first()
        .evaluate((spark) =>
          spark
            .getAnimations()
            .flatMap((animation) =>
              (animation.effect as KeyframeEffect)
                .getKeyframes()
                .flatMap((frame) =>
                  Object.keys(frame).filter(
                    (key) => !['offset', 'easing', 'composite', 'computedOffset'].includes(key),
                  ),
                ),
            ),
        );
      expect(new Set(animated)).toEqual(new Set(['opacity', 'transform']));
      await continueRound(game);
      await expect(sparks).toHaveCount(0);
      return count;
    };
    const small = await played('yellow');
    const large = await played('red');
    expect(small).toBeGreaterThan(0);
    expect(large).toBeGreaterThan(small);
  });

  test('is not shown under reduced motion', async ({ page, game }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.clock.install();
    await fixRandom(page, [slotOf('red')]);
    await game.open();
    await page.clock.runFor(1_000);
    await expect(soundToggle(page)).toBeVisible();
    await game.bet('red', '10');
    await game.spinAndSettle();
    await expect(game.dialog('You won!')).toBeVisible();
    await expect(page.getByTestId('win-celebration')).toBeAttached();
    await expect(page.getByTestId('win-celebration')).toBeHidden();
  });
});

/** Every text the header's score line shows from now on. */
async function recordScoreLine(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const line = document.querySelector('header button[aria-label^="Score:"] > span')!;
    const seen: string[] = [];
    (window as unknown as { scoreLine: string[] }).scoreLine = seen;
    new MutationObserver(() => seen.push(line.textContent ?? '')).observe(line, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { scoreLine: string[] }).scoreLine);
}

test.describe('the header after a win', () => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`${reducedMotion === 'reduce' ? 'shows the new score at once (less motion)' : 'counts up to the new score'} as the result arrives, behind the dialog; its name is final throughout`, async ({
      page,
      game,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await fixRandom(page, [slotOf('green')]);
      await game.open();
      await game.bet('green', '10');
      const texts = await recordScoreLine(page);
      await game.spinButton.tap();
      await expect(game.dialog('You won!')).toBeVisible();
      // Behind the dialog (out of the accessibility tree, so found by its place): the stored
      // score, green paying 4 × 10: 90 + 40, and the best with it.
      const behind = page.locator('header button[aria-label^="Score:"]');
      await expect(behind).toHaveAccessibleName('Score: 130 Personal best: 130');
      await expect(behind).toContainText('Score: 130');
      await expect(behind).toContainText('Personal best: 130');
      const shown = (await texts()).map((text) => Number(text.replace(/\D/g, '')));
      // From the stake's deduction (100 → 90) to the end of the count.
      const counted = shown.slice(shown.indexOf(90) + 1);
      expect(counted.at(-1)).toBe(130);
      expect(counted).toEqual([...counted].sort((a, b) => a - b));
      if (reducedMotion === 'reduce') expect(counted).toEqual([130]);
      else expect(new Set(counted).size).toBeGreaterThan(2);

      await continueRound(game);
      await expect(game.scoreHeader).toHaveAccessibleName('Score: 130 Personal best: 130');
    });
  }
});

test('the statistics page charts the score after each round', async ({ page, game }) => {
  await fixRandom(page, [slotOf('green'), slotOf('blue'), slotOf('yellow')]);
  await game.open();
  await expect(soundToggle(page)).toBeVisible();
  for (const [field, digits] of [
    ['green', '10'],
    ['yellow', '20'],
    ['yellow', '5'],
  ] as const) {
    await game.bet(field, digits);
    await game.spinButton.tap();
    await expect(page.getByRole('dialog')).toBeVisible();
    await continueRound(game);
  }
  await game.scoreHeader.tap();
  // From the 100 the game started with: + 30, − 20, + 5.
  const chart = page.getByRole('img', { name: 'Score over the last 3 rounds, from 100 to 115' });
  await expect(chart).toBeVisible();
  const marks = chart.locator('[data-outcome]');
  await expect(marks).toHaveCount(3);
  expect(
    await marks.evaluateAll((each) => each.map((m) => (m as SVGElement).dataset.outcome)),
  ).toEqual(['win', 'loss', 'win']);
  await game.snap('stats-chart');

  await page.reload();
  await game.scoreHeader.tap();
  await expect(chart).toBeVisible();
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 560 } });

  test('the new controls and notices fit beside the game without covering it', async ({
    page,
    game,
  }) => {
    await fixRandom(page, [slotOf('green')]);
    await game.open();
    const toggle = soundToggle(page);
    await expect(hint(page)).toHaveText('Pick a colour', { useInnerText: true });
    // The sound toggle sits below the top bar and the hint inside the viewport.
    const header = (await game.scoreHeader.boundingBox())!;
    expect((await toggle.boundingBox())!.y).toBeGreaterThanOrEqual(header.y + header.height);
    const hintBox = (await hint(page).boundingBox())!;
    expect(hintBox.y + hintBox.height).toBeLessThanOrEqual(560);
    await game.snap('small-hint');

    await game.key('1').tap({ force: true });
    await expect(page.getByRole('status').filter({ hasText: 'Pick a colour first' })).toBeVisible();
    await game.snap('small-keypad-notice');

    await game.bet('green', '100');
    await game.key('1').tap();
    await expect(page.getByRole('status').filter({ hasText: 'Stake capped at 100' })).toBeVisible();
    await game.snap('small-stake-capped');

    await game.spinButton.tap();
    const dialog = game.dialog('You won!');
    await expect(dialog).toBeVisible();
    const slotBox = (await page.getByTestId('landed-slot').boundingBox())!;
    expect(slotBox.y + slotBox.height * 0.45).toBeLessThan((await dialog.boundingBox())!.y);
    await game.snap('small-result-landed-slot');
    await continueRound(game);

    await game.scoreHeader.tap();
    await expect(page.getByRole('img', { name: /^Score over the last round, from/ })).toBeVisible();
    await game.snap('small-stats-chart');
  });
});
