import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, fixRandom, seedStats, test, watchProblems, Gearwhirl } from './fixtures';
import { slotOf } from './game_facts';

// Best practice too: heading order, one main landmark and a page heading are what a screen
// reader's user moves by.
const wcagTags = [
  'wcag2a',
  'wcag2aa',
  'wcag21a',
  'wcag21aa',
  'wcag22a',
  'wcag22aa',
  'best-practice',
];

const fieldRow = '[role="group"][aria-label="Fields"]';

/**
 * axe's WCAG A and AA findings on what is on screen now. The one accepted finding is the
 * contrast of the field row, whose colours and 0.4 opacity are the game's own (measured
 * ratios in docs/accessibility.md): every other rule still checks the field row.
 */
async function expectNoViolations(page: Page, state: string): Promise<void> {
  // A dialog or banner still fading in has the contrast of its half-way opacity; CSS transitions
  // run on real time, not on the installed clock, so wait for the short ones to end (not for
  // the 2 s turn: "spinning" is checked while it runs).
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            Number(animation.effect?.getComputedTiming().endTime ?? Infinity) <= 1_000,
        )
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const everywhere = await new AxeBuilder({ page }).withTags(wcagTags).exclude(fieldRow).analyze();
  const fields = (await page.locator(fieldRow).count())
    ? (
        await new AxeBuilder({ page })
          .withTags(wcagTags)
          .include(fieldRow)
          .disableRules(['color-contrast'])
          .analyze()
      ).violations
    : [];
  const found = [...everywhere.violations, ...fields].map((violation) => ({
    id: violation.id,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  }));
  expect(found, `axe violations in state "${state}"`).toEqual([]);
}

const greenSlot = slotOf('green');

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

// Each axe pass over a screen takes a few seconds on a busy machine.
const axeTimeout = 120_000;

test('axe finds no WCAG A or AA violation while betting, spinning, in each result dialog and in the ad', async ({
  page,
  game,
}) => {
  test.setTimeout(axeTimeout);
  // Every spin stops on green.
  await fixRandom(page, [greenSlot]);
  const creative = game.waitForAdCreative();
  await game.open();
  await creative;
  await expectNoViolations(page, 'betting, no stakes');

  // Even: 30 on yellow and 10 on green; green returns 4 x 10.
  await game.bet('yellow', '30');
  await game.bet('green', '10');
  await expectNoViolations(page, 'betting, staked');
  await game.spinButton.tap();
  await expect(game.trophy).toBeDisabled();
  await expectNoViolations(page, 'spinning');
  await page.clock.runFor(2_500);
  const even = game.dialog('You played even');
  await expect(even).toBeVisible();
  await expectNoViolations(page, 'even dialog');
  await even.getByRole('button', { name: 'Continue' }).tap();
  await expect(even).toBeHidden();

  await game.bet('green', '25');
  await game.spinAndSettle();
  const won = game.dialog('You won!');
  await expect(won).toBeVisible();
  await expectNoViolations(page, 'win dialog');
  await won.getByRole('button', { name: 'Continue' }).tap();
  await expect(won).toBeHidden();

  await game.bet('yellow', '50');
  await game.spinAndSettle();
  const lost = game.dialog('You lost...');
  await expect(lost).toBeVisible();
  await expect(lost.getByRole('button', { name: /^Watch ad/ })).toBeVisible();
  await expectNoViolations(page, 'loss dialog with a refund offer');
  await lost.getByRole('button', { name: /^Watch ad/ }).tap();
  await expect(game.ad).toBeVisible();
  await expectNoViolations(page, 'demo ad');
});

test('axe finds no violation in the drawer, the statistics, about and how-to-play pages, and a banner', async ({
  page,
  game,
}) => {
  test.setTimeout(axeTimeout);
  await seedStats(page, { score: 4_990, highscore: 4_990 });
  await fixRandom(page, [greenSlot]);
  await game.open();

  await game.trophy.tap();
  const drawer = page.getByRole('dialog', { name: 'Achievements' });
  await expect(drawer).toBeVisible();
  await expectNoViolations(page, 'drawer');
  await page.goBack();
  await expect(drawer).toBeHidden();

  await game.scoreHeader.tap();
  await expect(page.getByRole('main', { name: 'Statistics' })).toBeVisible();
  await expectNoViolations(page, 'statistics page');
  await page.goBack();

  await game.info.tap();
  await expect(page.getByRole('main', { name: 'About this app' })).toBeVisible();
  await expectNoViolations(page, 'about page');
  await page.getByRole('button', { name: 'How to play' }).tap();
  await expect(page.getByRole('main', { name: 'How to play' })).toBeVisible();
  await expectNoViolations(page, 'how to play');
  // Back leaves the rules for the about page, then the about page for the wheel.
  await page.goBack();
  await expect(page.getByRole('main', { name: 'About this app' })).toBeVisible();
  await page.goBack();
  await expect(game.scoreHeader).toBeVisible();

  // 25 on green pays 75: the highscore passes 5,000 and the first achievement unlocks.
  await game.bet('green', '25');
  await game.spinAndSettle();
  await page.clock.runFor(50);
  await expect(page.getByRole('status').filter({ hasText: 'HIGHSCORE 5,000' })).toBeVisible();
  await expectNoViolations(page, 'banner over the win dialog');
});

test('the tab notice has no violation and lets no key through to the game behind it', async ({
  page,
  context,
  game,
  problems,
}) => {
  test.setTimeout(axeTimeout);
  await game.open();
  await game.field('green').tap();
  await game.key('5').tap();
  await game.expectStake('green', 5);

  const page2 = await context.newPage();
  await watchProblems(page2, problems, 'tab 2');
  await page2.goto('/');
  const elsewhere = page2.getByRole('alertdialog', { name: 'Gearwhirl is open in another tab' });
  await expect(elsewhere).toBeVisible();
  await expectNoViolations(page2, 'tab notice (waiting)');
  await elsewhere.getByRole('button', { name: 'Play here' }).tap();
  await expect(new Gearwhirl(page2).scoreHeader).toBeVisible();

  const moved = page.getByRole('alertdialog', { name: 'The game moved to another tab' });
  await expect(moved).toBeVisible();
  await expect(moved.getByRole('button', { name: 'Play here' })).toBeFocused();
  await expectNoViolations(page, 'tab notice (moved)');
  // Enter or Space would press "Play here"; digits and Tab must not reach the game.
  await page.keyboard.press('7');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => !!document.activeElement?.closest('#root'))).toBe(false);
  await game.expectStake('green', 5);
});

/** Where the keyboard focus is: the focused element's accessible name, roughly. */
function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return '(nothing)';
    return element.getAttribute('aria-label') ?? element.innerText.replace(/\s+/g, ' ').trim();
  });
}

test('focus follows what is visible: pages and the drawer hold it, and closing returns it', async ({
  page,
  game,
}) => {
  await game.open();
  // The sound switch arrives once the first screen is idle; wait for it, so the order is fixed.
  await expect(page.getByRole('button', { name: 'Sound and game vibrations' })).toBeVisible();
  // The invisible spin button is no Tab stop: trophy, header, info, then the fields.
  const order: string[] = [];
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    order.push(await focusedName(page));
  }
  expect(order).toEqual([
    'Achievements',
    'Score: 100 Personal best: 0',
    'About this app',
    'stake 0, 1x yellow',
    'stake 0, 3x green',
  ]);
  await expect(game.spinButton).toHaveCount(0); // hidden from the accessibility tree too

  // Enter on the focused header opens the statistics page; Tab stays inside it.
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  const stats = page.getByRole('main', { name: 'Statistics' });
  await expect(stats).toBeVisible();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(() => {
      const active = document.activeElement;
      return (
        !active || active === document.body || !!active.closest('main[aria-label="Statistics"]')
      );
    });
    expect(inside, `Tab ${i + 1} stays on the statistics page`).toBe(true);
  }
  expect(await page.getByTestId('wheel-page').evaluate((v) => !!v.closest('[inert]'))).toBe(true);
  await page.getByRole('button', { name: 'Back' }).press('Enter');
  await expect(stats).toBeHidden();
  await expect(game.scoreHeader).toBeFocused();

  // The drawer, likewise: the page beneath is inert, Escape closes it, focus returns.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  const drawer = page.getByRole('dialog', { name: 'Achievements' });
  await expect(drawer).toBeVisible();
  expect(await game.page.getByTestId('wheel-page').evaluate((v) => !!v.closest('[inert]'))).toBe(
    true,
  );
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  await expect(game.trophy).toBeFocused();
});

test('keys press the control that has keyboard focus; Enter spins otherwise, also after a tap', async ({
  page,
  game,
}) => {
  await fixRandom(page, [greenSlot]);
  await game.open();
  await game.field('green').tap();
  await page.keyboard.press('2');
  await page.keyboard.press('5');
  await game.expectStake('green', 25);

  // Tab to the blue field: Enter selects it instead of spinning.
  await game.field('blue').focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(game.field('blue')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(game.field('blue')).toHaveAccessibleName('stake 0, 5x blue, selected');
  await expect(game.trophy).toBeEnabled();
  // A visible focus ring, drawn outside the faded field so it keeps its full strength.
  const ring = await game.field('blue').evaluate((field) => {
    const frame = getComputedStyle(field.parentElement!);
    return { style: frame.outlineStyle, width: frame.outlineWidth, color: frame.outlineColor };
  });
  expect(ring).toEqual({ style: 'solid', width: '2px', color: 'rgb(255, 255, 255)' });

  // Space on a focused key presses it.
  await page.keyboard.press('Tab'); // purple
  await page.keyboard.press('Tab'); // red
  await page.keyboard.press('Tab'); // key 1
  await expect(game.key('1')).toBeFocused();
  await page.keyboard.press('Space');
  await game.expectStake('blue', 1);
  expect(await game.key('1').evaluate((key) => getComputedStyle(key).outlineStyle)).toBe('solid');
  // Spin, on the wheel above, is the stop after the keypad's last key: colour, stake, spin.
  await game.key('C').focus();
  await page.keyboard.press('Tab');
  await expect(game.spinButton).toBeFocused();

  // After a tap the tapped control keeps the focus, but Enter means "spin" again.
  await game.field('green').tap();
  await page.keyboard.press('Enter');
  await expect(game.trophy).toBeDisabled();
  await page.clock.runFor(2_500);
  await expect(game.dialog('You won!')).toBeVisible();
});

test('fields, header and clearing keys are named for a screen reader, and results and caps are announced', async ({
  page,
  game,
}) => {
  await fixRandom(page, [greenSlot]);
  await game.open();
  const announcer = page.getByTestId('announcer');
  await expect(game.field('yellow')).toHaveAccessibleName('stake 0, 1x yellow');
  await expect(game.scoreHeader).toHaveAccessibleName('Score: 100 Personal best: 0');
  await expect(game.key('C')).toHaveAccessibleDescription('clear last digit');
  await expect(game.key('CE')).toHaveAccessibleDescription('clear stake');

  // 1, 5, 0 asks for 150 of 100 points: capped, and said so.
  await game.bet('green', '15');
  await expect(game.field('green')).toHaveAccessibleName('stake 15, 3x green, selected');
  await game.key('0').tap();
  await game.expectStake('green', 100);
  // Said by the keypad's own notice, a status region (the announcer keeps to results).
  await expect(page.getByRole('status').filter({ hasText: 'Stake capped at 100' })).toBeVisible();
  await game.key('C').tap();
  await game.key('C').tap();
  await game.key('5').tap();
  await game.expectStake('green', 15);

  await game.spinAndSettle();
  await expect(game.dialog('You won!')).toBeVisible();
  await expect(announcer).toHaveText('Landed on green 3x, stake 15. You won! +45');
});

test('with reduced motion the turn covers at most one revolution in 2 s and the pulse stands still', async ({
  page,
  game,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await fixRandom(page, [greenSlot]);
  await game.open();
  const pulse = page.getByTestId('spin-pulse');
  expect(await pulse.evaluate((element) => element.getAnimations().length)).toBe(0);
  await game.bet('green', '5');
  expect(await pulse.evaluate((element) => element.getAnimations().length)).toBe(0);
  await game.spinButton.tap();
  const turn = await page.getByTestId('wheel-disc').evaluate((disc) => {
    const [animation] = disc.getAnimations();
    const frames = (animation.effect as KeyframeEffect).getKeyframes();
    const angle = (frame: ComputedKeyframe) =>
      Number(/rotate\((-?[\d.e-]+)rad\)/.exec(String(frame.transform))?.[1]);
    return {
      duration: animation.effect?.getTiming().duration,
      turned: angle(frames[0]) - angle(frames[frames.length - 1]),
    };
  });
  expect(turn.duration).toBe(2000);
  expect(turn.turned).toBeGreaterThan(0);
  expect(turn.turned).toBeLessThanOrEqual(2 * Math.PI + 1e-9);
  await page.clock.runFor(2_500);
  await expect(game.dialog('You won!')).toBeVisible();
});

test.describe('without scripts', () => {
  test.use({ javaScriptEnabled: false });

  test('the page is dark before any script runs', async ({ page }) => {
    await page.goto('/');
    // Nothing has rendered (no script ran), so this is the document's own background.
    await expect(page.locator('#root')).toBeEmpty();
    const background = await page.evaluate(
      () => getComputedStyle(document.documentElement).backgroundColor,
    );
    expect(background).toBe('rgb(5, 7, 12)');
  });
});

test('the about page shows its button labels as written, not upper-cased', async ({
  page,
  game,
}) => {
  await game.open();
  await game.info.tap();
  const about = page.getByRole('main', { name: 'About this app' });
  for (const label of ['Privacy Policy', 'Rate on Google Play', 'Follow on Twitter']) {
    expect(await about.getByRole('button', { name: label }).innerText()).toBe(label);
  }
});

test('the drawer has a history entry: back closes it, so do a swipe towards its edge and its close button', async ({
  page,
  game,
}) => {
  await game.open();
  const drawer = page.getByRole('dialog', { name: 'Achievements' });
  const entries = () => page.evaluate(() => history.length);
  const before = await entries();

  await game.trophy.tap();
  await expect(drawer).toBeVisible();
  expect(await entries()).toBe(before + 1);
  await page.goBack();
  await expect(drawer).toBeHidden();
  await expect(game.scoreHeader).toBeVisible();

  await game.trophy.tap();
  await expect(drawer).toBeVisible();
  const box = await drawer.boundingBox();
  if (!box) throw new Error('the drawer has no box');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', box.x + box.width - 20);
  for (let step = 1; step <= 8; step++) {
    await touch('touchMove', box.x + box.width - 20 - step * 30);
  }
  await touch('touchEnd', 0);
  await expect(drawer).toBeHidden();

  // Its visible close button does what back does, and says how much is unlocked.
  await game.trophy.tap();
  await expect(drawer).toContainText('0 of 10 unlocked');
  await drawer.getByRole('button', { name: 'Close achievements' }).tap();
  await expect(drawer).toBeHidden();
  expect(await entries()).toBe(before + 1);
  // The drawer's entry went with it: history is in step for the next page and its back.
  await game.scoreHeader.tap();
  const stats = page.getByRole('main', { name: 'Statistics' });
  await expect(stats).toBeVisible();
  await page.goBack();
  await expect(stats).toBeHidden();
  await expect(game.scoreHeader).toBeVisible();
});

test.describe('at the sizes where the layout changes', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the desktop frame, the statistics page and the drawer have no violation', async ({
    page,
    game,
  }) => {
    test.setTimeout(axeTimeout);
    await seedStats(page, { score: 250, highscore: 400 });
    await fixRandom(page, [greenSlot]);
    await game.open();
    await expectNoViolations(page, 'desktop, betting');
    await game.scoreHeader.click();
    await expect(page.getByRole('main', { name: 'Statistics' })).toBeVisible();
    await expectNoViolations(page, 'desktop, statistics');
    await page.keyboard.press('Escape');
    await game.trophy.click();
    await expect(page.getByRole('dialog', { name: 'Achievements' })).toBeVisible();
    await expectNoViolations(page, 'desktop, drawer');
  });
});

test('the statistics page scrolls by keyboard where it is taller than the screen', async ({
  page,
  game,
}) => {
  test.setTimeout(axeTimeout);
  await page.setViewportSize({ width: 360, height: 560 });
  await fixRandom(page, [greenSlot]);
  await game.open();
  await game.bet('green', '5');
  await game.spinAndSettle();
  await game.dialog('You won!').getByRole('button', { name: 'Continue' }).tap();
  await game.scoreHeader.tap();
  await expect(page.getByRole('main', { name: 'Statistics' })).toBeVisible();
  await expectNoViolations(page, 'statistics at 360x560');
});

test('forced colours keep the five field colours, the selection and the key outlines', async ({
  page,
  game,
}) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await game.open();
  await game.field('blue').tap();
  const look = await page.evaluate(() => ({
    fields: [...document.querySelectorAll<HTMLElement>('button[data-field]')].map(
      (field) => getComputedStyle(field).backgroundColor,
    ),
    selected: getComputedStyle(document.querySelector('button[data-selected]')!).outlineStyle,
    key: getComputedStyle(document.querySelector('[aria-label="Keypad"] button')!).borderTopWidth,
  }));
  expect(new Set(look.fields).size).toBe(5);
  expect(look.selected).toBe('solid');
  expect(look.key).toBe('1px');
});

test('a 200 % text setting enlarges the fields, the keypad and the hint', async ({
  page,
  game,
}) => {
  const sizes = () =>
    page.evaluate(() => {
      const px = (selector: string, property: 'fontSize' | 'height' = 'fontSize') =>
        Number.parseFloat(getComputedStyle(document.querySelector(selector)!)[property]);
      return {
        multiplier: px('button[data-field] > span:last-child'),
        key: px('[aria-label="Keypad"] button'),
        keyHeight: px('[aria-label="Keypad"] button', 'height'),
        hint: px('[data-testid="first-round-hint"]'),
      };
    });
  await game.open();
  await expect(page.getByTestId('first-round-hint')).toBeVisible();
  const normal = await sizes();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await expect.poll(async () => (await sizes()).key).toBe(2 * normal.key);
  const large = await sizes();
  expect(large.multiplier).toBe(2 * normal.multiplier);
  expect(large.hint).toBe(2 * normal.hint);
  expect(large.keyHeight).toBeGreaterThan(normal.keyHeight);
});
const drawerCode = /\/assets\/achievement_drawer-[\w-]+\.js$/;

// Regression: back just after the first tap on the trophy (its code on the way) left the
// drawer's container mounted off screen over the game, which no tap then reached and screen
// readers no longer saw; and a route closed before the code came closed the next opening.
for (const { label, holdCode } of [
  { label: 'at once', holdCode: false },
  { label: 'before its code has arrived', holdCode: true },
]) {
  test(`back ${label} on the first opening of the drawer leaves the game playable`, async ({
    page,
    game,
  }) => {
    let release = () => {};
    if (holdCode) {
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(drawerCode, async (route) => {
        await held;
        await route.continue();
      });
    }
    await fixRandom(page, [slotOf('green')]);
    await game.open();
    const arrived = page.waitForResponse(drawerCode);

    await game.trophy.tap();
    await page.goBack();
    release();
    await arrived;

    const drawer = page.getByRole('dialog', { name: 'Achievements' });
    await expect(page.locator('.MuiDrawer-root')).toHaveCount(0);
    await game.bet('green', '25');
    await game.spinButton.tap();
    const won = game.dialog('You won!');
    await expect(won).toBeVisible({ timeout: 10_000 });
    await won.getByRole('button', { name: 'Continue' }).tap();
    await expect(won).toBeHidden();

    await game.trophy.tap();
    await expect(drawer).toBeVisible();
    await page.goBack();
    await expect(drawer).toBeHidden();
    await expect(page.locator('.MuiDrawer-root')).toHaveCount(0);
    await expect(game.scoreHeader).toBeEnabled();
  });
}
