import { expect, fixRandom, test } from './fixtures';
import { slotOf } from './game_facts';
import { playRound } from './support';

// The offline copy is the service worker's: this file lets it run.
test.use({ serviceWorkers: 'allow' });

const demoAd = /\/ads\/demo-rewarded\.svg$/;

test('after one visit the game starts and plays with the network off', async ({
  page,
  context,
  game,
  problems,
}) => {
  // The demo ad always comes from the network: offline, its load fails and that is the point.
  problems.allow(/Failed to load resource: net::ERR_INTERNET_DISCONNECTED \(at \S*\/ads\//);
  await page.clock.install();
  // Each load starts the random stream again: the offline load draws slot 14, then slot 1.
  await fixRandom(page, [14, slotOf('green')]);

  await game.open();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // The worker installs once its precache is complete; the next load is under its control.
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  // A browser without AVIF asks for the PNG width its screen needs; none is precached.
  const askForPng = () =>
    page.evaluate(async () => {
      const response = await fetch('/assets/disc_ss_300_w536.png');
      return { ok: response.ok, type: response.headers.get('content-type') };
    });
  expect(await askForPng()).toEqual({ ok: true, type: 'image/png' });

  await context.setOffline(true);
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    // A fetch the reload itself cuts short (the old page's idle loading) is no offline failure.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(request.url());
  });
  const response = await page.reload();
  expect(response?.fromServiceWorker(), 'the page came from the offline copy').toBe(true);
  await game.expectShown(100, 0);

  await playRound(game, [['green', '25']], 'You won!', '+75');
  await game.expectShown(175, 175);

  // Offline the ad cannot load, so the loss says so and offers no refund.
  await game.bet('yellow', '50');
  await game.spinAndSettle();
  const lost = game.dialog('You lost...');
  await expect(lost).toContainText('-50');
  await expect(lost).toContainText(
    'Unfortunately the ad, allowing you to refund a percentage of your loss, could not be loaded.',
  );
  await expect(lost.getByRole('button')).toHaveText(['Continue']);
  await lost.getByRole('button', { name: 'Continue' }).tap();
  await expect(lost).toBeHidden();
  await game.expectShown(125, 175);
  await game.expectStored({ score: '125', highscore: '175', lastresult: '-50' });

  // The parts loaded on first use come from the offline copy as well.
  await game.scoreHeader.tap();
  await expect(page.getByRole('main', { name: 'Statistics' })).toContainText('Current Score: 125');
  await page.goBack();
  await game.info.tap();
  await expect(page.getByRole('main', { name: 'About this app' })).toContainText('Disclaimer');
  await page.goBack();
  await game.trophy.tap();
  await expect(page.getByTestId('achievement-card')).toHaveCount(10);

  const images = await page.evaluate(() =>
    [...document.images].map((image) => ({ src: image.src, loaded: image.naturalWidth > 0 })),
  );
  expect(images.length).toBeGreaterThan(0);
  expect(images.filter((image) => !image.loaded)).toEqual([]);
  // Offline, the PNG it was given online answers from the worker's cache.
  expect(await askForPng()).toEqual({ ok: true, type: 'image/png' });
  const rubik = await page.evaluate(() =>
    [...document.fonts].filter((font) => font.family.includes('Rubik')).map((font) => font.status),
  );
  expect(rubik).toContain('loaded');
  expect(rubik).not.toContain('error');
  // The ad was asked for and failed (so the network really was off), and nothing else failed.
  expect(failed.some((url) => demoAd.test(url))).toBe(true);
  expect(failed.filter((url) => !demoAd.test(url))).toEqual([]);
});
