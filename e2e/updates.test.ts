import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { serveStatic, type Mount, type StaticServer } from '../bench/server';
import type { Page } from '@playwright/test';
import { expect, fixRandom, test, type Gearwhirl } from './fixtures';
import { slotOf } from './game_facts';

// A release reaches a tab through its service worker: this file lets it run.
test.use({ serviceWorkers: 'allow' });
// One worker, one build of the next release, the tests in turn: each deploys to the one site.
test.describe.configure({ mode: 'default', timeout: 120_000 });

const release1 = resolve('dist');
const release2 = resolve('test-results/e2e-release-2');

/** The entry script a built page names. */
function entryOf(dir: string): string {
  const html = readFileSync(resolve(dir, 'index.html'), 'utf8');
  const src = /<script\b[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`${dir}/index.html names no entry script`);
  return src;
}

// The site, served from one folder at a time: swapping it is a deploy.
const site: Mount[] = [{ prefix: '/', dir: release1 }];
let server: StaticServer;

test.beforeAll(async () => {
  // The next release: this code built with another setting, so every file that changes
  // (entry script, worker, precache list) does, as in a real deploy.
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', release2, '--emptyOutDir', '--logLevel', 'error'],
    { env: { ...process.env, VITE_APP_ID: 'app.gearwhirl.next' }, stdio: 'inherit' },
  );
  expect(entryOf(release2)).not.toBe(entryOf(release1));
  server = await serveStatic(site);
});

test.afterAll(async () => {
  await server?.close();
});

test.beforeEach(() => {
  site[0] = { prefix: '/', dir: release1 };
});

/** The entry script the page runs. */
function runningIn(page: Page): Promise<string> {
  return page.evaluate(
    () => new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname,
  );
}

/** A player who has been here before: the first release's worker controls the tab. */
async function openUnderFirstRelease(page: Page, game: Gearwhirl): Promise<void> {
  await page.goto(`${server.origin}/`);
  await expect(game.scoreHeader).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  expect(await runningIn(page)).toBe(entryOf(release1));
}

/** The release, installed by this tab's worker and waiting for the tab to move to it. */
function releaseWaiting(page: Page): Promise<boolean> {
  return page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
}

/**
 * The tab going to the background (or coming back), as the page sees it: headless Chromium
 * keeps a page visible, so its visibility is stated and the browser's event sent.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('a deploy reaches an open tab between rounds, with its statistics intact', async ({
  page,
  game,
}) => {
  await fixRandom(page, [slotOf('green')]);
  const running = () => runningIn(page);
  const waiting = () => releaseWaiting(page);
  const notice = page.getByRole('status').filter({ hasText: 'New version ready' });

  await openUnderFirstRelease(page, game);

  await game.bet('green', '25');
  await game.spinButton.tap();
  const won = game.dialog('You won!');
  await expect(won).toBeVisible({ timeout: 10_000 });

  // The deploy, while the result is on screen; the player comes back to the tab.
  site[0] = { prefix: '/', dir: release2 };
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(waiting, { timeout: 30_000 }).toBe(true);
  await page.waitForTimeout(500);
  await expect(notice, 'not while a result is open').toBeHidden();

  await won.getByRole('button', { name: 'Continue' }).tap();
  await expect(notice).toBeVisible({ timeout: 10_000 });
  await game.snap('update-ready');
  // Until it reloads, the tab keeps its release, chunks it never loaded included.
  await game.scoreHeader.tap();
  const stats = page.getByRole('main', { name: 'Statistics' });
  await expect(stats).toContainText('Current Score: 175');
  await expect(notice, 'not while a page is open').toBeHidden();
  await page.goBack();
  await game.expectStored({ score: '175', highscore: '175', lastresult: '75' });

  await Promise.all([
    page.waitForEvent('load'),
    notice.getByRole('button', { name: 'Reload' }).tap(),
  ]);
  await expect(game.scoreHeader).toBeVisible();
  expect(await running()).toBe(entryOf(release2));
  await game.expectShown(175, 175);
  await game.expectStored({ score: '175', highscore: '175', lastresult: '75' });
  await expect(notice).toBeHidden();
});

// Nothing watched it before: a release waiting in a tab the player left in the background.
test('a game left idle in the background moves to a waiting release by itself', async ({
  page,
  game,
}) => {
  await fixRandom(page, [slotOf('green')]);
  await openUnderFirstRelease(page, game);
  const notice = page.getByRole('status').filter({ hasText: 'New version ready' });
  await game.bet('green', '25');
  await game.spinButton.tap();
  const won = game.dialog('You won!');
  await expect(won).toBeVisible({ timeout: 10_000 });
  await won.getByRole('button', { name: 'Continue' }).tap();

  site[0] = { prefix: '/', dir: release2 };
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect.poll(() => releaseWaiting(page), { timeout: 30_000 }).toBe(true);
  await expect(notice).toBeVisible({ timeout: 10_000 });

  // With stakes typed the game is not idle: to the background and back, it stays put.
  await game.bet('yellow', '10');
  await setHidden(page, true);
  await page.waitForTimeout(1_000);
  await setHidden(page, false);
  expect(await runningIn(page)).toBe(entryOf(release1));
  await game.expectStake('yellow', 10);

  // Nothing at stake: the next time it goes to the background, it reloads into the release.
  await game.clearBets.tap();
  await game.expectStake('yellow', 0);
  await Promise.all([page.waitForEvent('load', { timeout: 30_000 }), setHidden(page, true)]);
  await expect(game.scoreHeader).toBeVisible();
  expect(await runningIn(page)).toBe(entryOf(release2));
  await game.expectShown(175, 175);
  await game.expectStored({ score: '175', highscore: '175', lastresult: '75' });
  await expect(notice).toBeHidden();
});
