import {
  analyzeSpin,
  armSpinEnd,
  recordTrace,
  spinEnded,
  waitForFiniteAnimations,
} from '../bench/trace';
import { expect, fixRandom, test } from './fixtures';

// Counts from a DevTools trace, never durations: the turn must not need the main thread.
test('a spin runs on the compositor: no animation falls back to the main thread, no per-frame script', async ({
  page,
  game,
}) => {
  await fixRandom(page, [7]);
  await game.open();
  await game.bet('yellow', '1');
  await expect(game.spinButton).toBeVisible();
  await waitForFiniteAnimations(page);
  const box = await game.spinButton.boundingBox();
  if (!box) throw new Error('the Spin button has no box');
  const cdp = await page.context().newCDPSession(page);

  await armSpinEnd(page);
  const events = await recordTrace(cdp, async () => {
    // A bare touch: locator.tap() would first poll with requestAnimationFrame, inside the trace.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await spinEnded(page);
  });
  const spin = analyzeSpin(events);

  expect(
    spin.animations.map((animation) => animation.node),
    'the disc turn is in the trace',
  ).toContainEqual(expect.stringMatching(/^IMG\b/));
  // Soft, so a failure here still reports the per-frame script below.
  expect
    .soft(
      spin.compositeFailures.map(({ node, name, reasons, unsupportedProperties }) => ({
        node,
        name,
        reasons,
        unsupportedProperties,
      })),
      'animations that could not run on the compositor during the spin',
    )
    .toEqual([]);
  expect(spin.animationFrameCallbacks, 'requestAnimationFrame callbacks during the spin').toBe(0);
});

test('while the Spin button pulses, the main thread has nothing to do', async ({ page, game }) => {
  await game.open();
  await game.bet('yellow', '1');
  await expect(game.spinButton).toBeVisible();
  await waitForFiniteAnimations(page);
  const cdp = await page.context().newCDPSession(page);

  const events = await recordTrace(cdp, () => new Promise((resolve) => setTimeout(resolve, 1500)));

  // A repeating style-sheet animation here showed as a style pass every few frames.
  const stylePasses = events.filter((event) => event.name === 'UpdateLayoutTree').length;
  expect(stylePasses, 'style passes while nothing but the pulse moves').toBe(0);
});
