import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { serveStatic, type Mount, type StaticServer } from '../bench/server';
import { expect, fixRandom, slotOf, test } from './fixtures';

// A release reaches a tab through its service worker: this file lets it run.
test.use({ serviceWorkers: 'allow' });
test.describe.configure({ timeout: 120_000 });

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

test('a deploy reaches an open tab between rounds, with its statistics intact', async ({
  page,
  game,
}) => {
  await fixRandom(page, [slotOf('green')]);
  const running = () =>
    page.evaluate(
      () =>
        new URL(document.querySelector<HTMLScriptElement>('script[type="module"]')!.src).pathname,
    );
  const waiting = () =>
    page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
  const notice = page.getByRole('status').filter({ hasText: 'New version ready' });

  // A player who has been here before: the first release's worker controls the tab.
  await page.goto(`${server.origin}/`);
  await expect(game.scoreHeader).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  expect(await running()).toBe(entryOf(release1));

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
