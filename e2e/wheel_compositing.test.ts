import {
  analyzeSpin,
  armSpinEnd,
  recordTrace,
  spinEnded,
  traceCategories,
  waitForFiniteAnimations,
  type TraceEvent,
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

  // With the invalidations and their stacks, so a style pass names what asked for it.
  const events = await recordTrace(cdp, () => new Promise((resolve) => setTimeout(resolve, 1500)), [
    ...traceCategories,
    ...whyCategories,
  ]);

  // A repeating style-sheet animation here showed as a style pass every few frames. Under
  // load Chromium now and then runs one lifecycle update of its own, with no script before
  // it, that restyles the pulsing element alone (1 in about 12 runs at six workers): one
  // such pass is the browser's; more, or any that restyles more, are the page's.
  const stylePasses = events.filter((event) => event.name === 'UpdateLayoutTree');
  const browsersOwn = stylePasses.length === 1 && elementsRestyled(stylePasses[0]) === 1;
  expect(
    browsersOwn ? [] : stylePasses.map((pass) => leadUp(events, pass)),
    'style passes while nothing but the pulse moves, each with the events of its thread before it',
  ).toEqual([]);
});

const whyCategories = [
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-devtools.timeline.invalidationTracking',
];

function elementsRestyled(pass: TraceEvent | undefined): unknown {
  const args = pass?.args as
    { elementCount?: number; data?: { elementCount?: number } } | undefined;
  return args?.elementCount ?? args?.data?.elementCount;
}

/** The last events of `pass`'s thread in the 100 ms before it, in a line each. */
function leadUp(events: readonly TraceEvent[], pass: TraceEvent): string[] {
  return events
    .filter(
      (event) =>
        event.pid === pass.pid &&
        event.tid === pass.tid &&
        event.ts <= pass.ts &&
        event.ts > pass.ts - 100_000 &&
        event.ph !== 'E',
    )
    .sort((a, b) => a.ts - b.ts)
    .slice(-15)
    .map((event) => {
      const data = (event.args?.data ?? event.args ?? {}) as Record<string, unknown>;
      const detail = JSON.stringify(data, (key, value: unknown) =>
        key === 'frame' || key === 'nodeId' ? undefined : value,
      );
      return `${((event.ts - pass.ts) / 1000).toFixed(1)} ms ${event.name} ${detail.slice(0, 300)}`;
    });
}
