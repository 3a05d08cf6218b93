import type { Page, Route } from '@playwright/test';
import { expect, fixRandom, seedStats, test, type Gearwhirl } from './fixtures';
import { slotOf } from './game_facts';
import { recordSoundsInPage, type RecordedSound } from './sound_recorder';

// Offline, every address of the chunk fails, the ones a retry asks for among them.
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js(\\?.*)?$`);

/** What the page reports while a chunk cannot be fetched; expected in these tests only. */
function allowLoadFailures(problems: { allow(pattern: RegExp): void }) {
  problems.allow(/Failed to load resource/);
  problems.allow(/Failed to fetch dynamically imported module/);
  // React names the boundary that caught the failure.
  problems.allow(/error boundary|LoadBoundary/);
}

const abort = (route: Route) => route.abort('internetdisconnected');

test.beforeEach(async ({ page, problems }) => {
  await page.clock.install();
  allowLoadFailures(problems);
});

const parts = [
  {
    label: 'the statistics page',
    file: 'stats_page',
    open: (game: Gearwhirl) => game.scoreHeader.tap(),
    failure: { name: 'Statistics', text: 'This page could not be loaded.', other: 'Back' },
    loaded: (page: Page) => page.getByRole('main', { name: 'Statistics' }),
  },
  {
    label: 'the about page',
    file: 'info',
    open: (game: Gearwhirl) => game.info.tap(),
    failure: { name: 'About this app', text: 'This page could not be loaded.', other: 'Back' },
    loaded: (page: Page) => page.getByRole('main', { name: 'About this app' }),
  },
  {
    label: 'the achievement drawer',
    file: 'achievement_drawer',
    open: (game: Gearwhirl) => game.trophy.tap(),
    failure: {
      name: 'Achievements',
      text: 'The achievements could not be loaded.',
      other: 'Close',
    },
    loaded: (page: Page) => page.getByTestId('achievement-card').first(),
  },
  {
    label: 'the result dialogs',
    file: 'result_dialogs',
    open: async (game: Gearwhirl) => {
      await game.bet('green', '25');
      await game.spinAndSettle();
    },
    failure: {
      name: 'You won!',
      text: '+75 points. The rest of the result could not be loaded.',
      other: 'Continue',
    },
    loaded: (page: Page) => page.getByRole('dialog', { name: 'You won!' }),
  },
];

for (const { label, file, open, failure, loaded } of parts) {
  test(`${label} offline: a short message with Retry, and the game goes on`, async ({
    page,
    game,
  }) => {
    await fixRandom(page, [slotOf('green'), slotOf('green')]);
    await page.route(chunk(file), abort);
    await game.open();

    await open(game);
    const message = page.getByRole('alertdialog', { name: failure.name });
    await expect(message).toContainText(failure.text);
    await game.snap(`load-failure-${file}`);
    // Retrying while still offline fails the same way.
    await message.getByRole('button', { name: 'Retry' }).tap();
    await expect(message.getByRole('button', { name: 'Retry' })).toBeVisible();

    // The way out leaves a game that plays on.
    await message.getByRole('button', { name: failure.other }).tap();
    await expect(message).toBeHidden();
    await game.bet('yellow', '1');
    await game.expectStake('yellow', 1);
    await game.key('C').tap();

    // Online again: opened anew, the part loads (on its own, or through Retry).
    await page.unroute(chunk(file));
    await open(game);
    const retry = message.getByRole('button', { name: 'Retry' });
    await expect(loaded(page).or(retry)).toBeVisible();
    if (await retry.isVisible()) await retry.tap();
    await expect(loaded(page)).toBeVisible();
  });
}

/** Bets 25 on green, spins (the wheel lands on green: +75) and continues, dialog or not. */
async function playGreen(game: Gearwhirl) {
  await game.bet('green', '25');
  await game.spinAndSettle();
  const onward = game.page.getByRole('button', { name: /^Continue/ });
  await onward.tap();
  await expect(onward).toBeHidden();
}

/** A round played while a part cannot be loaded: recorded all the same. */
async function playOn(game: Gearwhirl) {
  await playGreen(game);
  await game.expectShown(175, 175);
}

/** Opens a part that fails to load, takes its way out, and plays a round. */
const leaveAndPlayOn =
  (open: (game: Gearwhirl) => Promise<void>, name: string, other: string) =>
  async (game: Gearwhirl) => {
    await open(game);
    const message = game.page.getByRole('alertdialog', { name });
    await message.getByRole('button', { name: other }).tap();
    await expect(message).toBeHidden();
    // The rules' Back leads to the about page.
    if (await game.page.getByRole('main', { name: 'About this app' }).isVisible()) {
      await game.page.goBack();
    }
    await playOn(game);
  };

const sounds = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sound: RecordedSound }).__sound);

/** Taps on until the game makes sound again (the taps are what ask for its code again). */
async function expectSoundBack(game: Gearwhirl) {
  await expect(async () => {
    await game.field('yellow').tap();
    expect((await sounds(game.page)).contexts.length).toBeGreaterThan(0);
  }).toPass({ timeout: 10_000 });
  const before = (await sounds(game.page)).starts.length;
  await playGreen(game);
  const heard = (await sounds(game.page)).starts.slice(before);
  expect(heard.filter((start) => start.kind === 'tick').length).toBeGreaterThan(0);
  await game.expectStored({ highscore: '250' });
}

/** Records what the page vibrates and the addresses it opens in a new window. */
function recordDeviceCalls() {
  const calls = { vibrations: [] as unknown[], opened: [] as string[] };
  (window as unknown as { __device: typeof calls }).__device = calls;
  navigator.vibrate = (pattern: unknown) => (calls.vibrations.push(pattern), true);
  window.open = (url?: string | URL) => (calls.opened.push(String(url)), null);
}

const deviceCalls = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __device: { vibrations: unknown[]; opened: string[] } }).__device,
  );

const openRules = async (game: Gearwhirl) => {
  await game.info.tap();
  await game.page.getByRole('button', { name: 'How to play' }).tap();
};

const recovering: {
  part: string;
  file: string;
  /** What is stored before the game opens: by default, nothing. */
  stats?: Parameters<typeof seedStats>[1];
  /** What the player does while the chunk cannot be fetched: by default, a round. */
  meanwhile?: (game: Gearwhirl) => Promise<void>;
  /** The next use once the chunk is reachable, and what shows the part works. */
  works: (game: Gearwhirl) => Promise<void>;
}[] = [
  {
    part: 'the achievement drawer',
    file: 'achievement_drawer',
    meanwhile: leaveAndPlayOn((game) => game.trophy.tap(), 'Achievements', 'Close'),
    works: async (game) => {
      await game.trophy.tap();
      await expect(game.page.getByTestId('achievement-card').first()).toBeVisible();
    },
  },
  {
    part: 'the statistics page',
    file: 'stats_page',
    meanwhile: leaveAndPlayOn((game) => game.scoreHeader.tap(), 'Statistics', 'Back'),
    works: async (game) => {
      await game.scoreHeader.tap();
      await expect(game.page.getByRole('main', { name: 'Statistics' })).toContainText(
        'Current Score: 175',
      );
    },
  },
  {
    part: 'the about page',
    file: 'info',
    meanwhile: leaveAndPlayOn((game) => game.info.tap(), 'About this app', 'Back'),
    works: async (game) => {
      await game.info.tap();
      await expect(game.page.getByRole('main', { name: 'About this app' })).toBeVisible();
    },
  },
  {
    part: 'the rules',
    file: 'how_to_play_page',
    meanwhile: leaveAndPlayOn(openRules, 'How to play', 'Back'),
    works: async (game) => {
      await openRules(game);
      await expect(game.page.getByRole('main', { name: 'How to play' })).toBeVisible();
    },
  },
  {
    part: 'the result dialogs',
    file: 'result_dialogs',
    works: async (game) => {
      await game.bet('green', '25');
      await game.spinAndSettle();
      await expect(game.dialog('You won!')).toContainText('+75');
      // On top of the round played without it.
      await game.expectStored({ highscore: '250' });
    },
  },
  { part: "the round's sounds", file: 'round_extras', works: expectSoundBack },
  { part: 'the sound engine', file: 'web_audio', works: expectSoundBack },
  {
    part: 'the landed-slot outline',
    file: 'landed_slot_highlight',
    works: async (game) => {
      await game.bet('green', '25');
      await game.spinAndSettle();
      await expect(game.page.getByTestId('landed-slot')).toBeVisible();
      await game.expectStored({ highscore: '250' });
    },
  },
  {
    part: 'the win sparks',
    file: 'win_celebration',
    works: async (game) => {
      await game.bet('green', '25');
      await game.spinAndSettle();
      await expect(game.page.getByTestId('win-celebration')).toHaveAttribute('data-field', 'green');
    },
  },
  {
    part: 'the first-round hint',
    file: 'first_round_hint',
    // A round would end what the hint is for: the player only starts one.
    meanwhile: (game) => game.bet('green', '2'),
    works: async (game) => {
      await game.key('5').tap();
      // The stake typed without it (2, then 5) still stands.
      await expect(game.page.getByTestId('first-round-hint')).toContainText(
        'Tap the arrow to spin',
      );
      await game.expectStake('green', 25);
      await game.spinAndSettle();
      await expect(game.dialog('You won!')).toContainText('+75');
      await expect(game.page.getByTestId('first-round-hint')).toBeHidden();
    },
  },
  {
    part: 'the vibrations',
    file: 'haptics',
    works: async (game) => {
      // The tap that asks for the code again vibrates as it arrives.
      await game.field('yellow').tap();
      await expect.poll(async () => (await deviceCalls(game.page)).vibrations).toEqual([15]);
    },
  },
  {
    part: 'the keyboard',
    file: 'keyboard_keys',
    works: async (game) => {
      await game.field('yellow').tap();
      await game.page.keyboard.press('3');
      await game.expectStake('yellow', 3);
    },
  },
  {
    part: 'the banners',
    file: 'round_banner_popups',
    stats: { score: 4990, highscore: 4990 },
    // 25 on green pays 75: the highscore passes 5,000, and its banner waits for its code.
    meanwhile: async (game) => {
      await playGreen(game);
      await game.expectShown(5065, 5065);
    },
    works: async (game) => {
      // The next tap asks for the code again, and the waiting banner comes with it.
      await game.field('yellow').tap();
      await expect(
        game.page.getByRole('status').filter({ hasText: 'HIGHSCORE 5,000' }),
      ).toBeVisible();
    },
  },
  {
    part: 'the outside links',
    file: 'outside_pages',
    works: async (game) => {
      await game.bet('green', '25');
      await game.spinAndSettle();
      await game.dialog('You won!').getByRole('button', { name: 'Rate App' }).tap();
      await expect
        .poll(async () => (await deviceCalls(game.page)).opened)
        .toEqual([expect.stringMatching(/^https:\/\/play\.google\.com\//)]);
    },
  },
  {
    part: 'the sound switch',
    file: 'sound_toggle',
    works: async (game) => {
      const toggle = game.page.getByRole('button', { name: 'Sound and game vibrations' });
      await expect(async () => {
        await game.field('yellow').tap();
        await expect(toggle).toBeVisible({ timeout: 500 });
      }).toPass({ timeout: 10_000 });
      await toggle.tap();
      await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    },
  },
];

for (const { part, file, stats, meanwhile = playOn, works } of recovering) {
  test(`${part} whose code could not be fetched works once it can be, nothing lost`, async ({
    page,
    game,
  }) => {
    await page.addInitScript(recordSoundsInPage);
    await page.addInitScript(recordDeviceCalls);
    if (stats) await seedStats(page, stats);
    await fixRandom(page, [slotOf('green')]);
    await page.route(chunk(file), abort);
    await game.open();
    // The extras load once the page is idle, the sound engine a little later.
    await page.clock.runFor(2_000);

    await meanwhile(game);

    await page.unroute(chunk(file));
    await works(game);
  });
}

test('the demo ad whose code cannot be fetched is offered once a retry 30 s later finds it', async ({
  page,
  game,
}) => {
  await fixRandom(page, [slotOf('green')]);
  await page.route(chunk('demo_rewarded_ad'), abort);
  await game.open();
  await page.clock.runFor(3_000);
  await game.bet('yellow', '10');
  await game.spinAndSettle();
  const lost = game.dialog('You lost...');
  await expect(lost).toContainText('could not be loaded');
  await lost.getByRole('button', { name: 'Continue' }).tap();

  await page.unroute(chunk('demo_rewarded_ad'));
  const creative = game.waitForAdCreative();
  await page.clock.runFor(30_000);
  await creative;
  await game.bet('yellow', '10');
  await game.spinAndSettle();
  await expect(lost.getByRole('button', { name: /Watch ad/ })).toBeVisible();
});

test('a chunk gone after a deploy brings one reload, never a loop', async ({ page, game }) => {
  let loads = 0;
  page.on('load', () => loads++);
  await game.open();
  const [entry] = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[type="module"][src]')].map(
      (script) => new URL(script.src).pathname,
    ),
  );
  // The deploy: the old statistics chunk is gone, and the page now served names a new entry.
  await page.route(chunk('stats_page'), (route) => route.fulfill({ status: 404, body: '' }));
  await page.route('/', async (route) => {
    if (route.request().resourceType() !== 'fetch') return route.fallback();
    const response = await route.fetch();
    const html = (await response.text()).replace(entry, '/assets/index-next.js');
    await route.fulfill({ response, body: html });
  });

  await game.scoreHeader.tap();
  await expect.poll(() => loads).toBe(2);
  await expect(game.scoreHeader).toBeVisible();

  // Reloaded, this tab still runs the old release (say, from a stale cache): no second reload.
  await game.scoreHeader.tap();
  const message = page.getByRole('alertdialog', { name: 'Statistics' });
  await expect(message).toContainText('This page could not be loaded.');
  await page.clock.runFor(5_000);
  expect(loads).toBe(2);
});

test('a failure during start-up shows a readable screen with Reload', async ({
  page,
  problems,
}) => {
  // Start-up fails at its last step: the page has no element to render the game into.
  await page.addInitScript(() => {
    const find = Document.prototype.getElementById;
    Document.prototype.getElementById = function (this: Document, id: string) {
      return id === 'root' ? null : find.call(this, id);
    };
  });
  problems.allow(/The page has no element to draw the game in/);
  let loads = 0;
  page.on('load', () => loads++);

  await page.goto('/');
  const screen = page.getByRole('alertdialog', { name: 'Something went wrong' });
  await expect(screen).toContainText('The game could not start. Reloading usually helps.');
  const reload = screen.getByRole('button', { name: 'Reload' });
  await expect(reload).toBeFocused();
  await page.screenshot({ path: test.info().outputPath('start-up-failure.png') });

  await reload.tap();
  await expect.poll(() => loads).toBe(2);
  await expect(screen).toBeVisible();
});

test('without Web Locks, the lease code that failed to arrive is asked for once more at start', async ({
  page,
  game,
}) => {
  await page.addInitScript(() => {
    delete (Navigator.prototype as { locks?: unknown }).locks;
  });
  let asked = 0;
  await page.route(chunk('lease_fallback'), (route) =>
    asked++ === 0 ? abort(route) : route.continue(),
  );
  await game.open();
  expect(asked).toBe(2);
  await game.bet('yellow', '1');
  await game.expectStake('yellow', 1);
});

test('a second tab whose notice cannot be fetched offers Reload, and then the notice', async ({
  page,
  game,
}) => {
  await game.open();
  const second = await page.context().newPage();
  await second.route(chunk('tab_takeover'), abort);
  await second.goto('/');
  const failure = second.getByRole('alertdialog', { name: 'Something went wrong' });
  await expect(failure).toContainText('The game could not start.');

  await second.unroute(chunk('tab_takeover'));
  await failure.getByRole('button', { name: 'Reload' }).click();
  await expect(
    second.getByRole('alertdialog', { name: 'Gearwhirl is open in another tab' }),
  ).toBeVisible();
});
