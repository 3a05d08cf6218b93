import { readFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { phone } from './browser';
import {
  analyzeSpin,
  armSpinEnd,
  recordTrace,
  spinEnded,
  waitForFiniteAnimations,
  type SpinFigures,
} from './trace';

/** One wheel under measurement: it spins to a slot and says where it came to rest. */
export type WheelLabel = 'ours' | 'peer' | 'floor' | 'workFloor' | 'sameMarkupFloor';

export interface Wheel {
  readonly label: WheelLabel;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Turns to `slot`; with `trace`, returns the figures between the spin marks. */
  spin(slot: number, trace: boolean): Promise<{ landed: number; figures: SpinFigures | null }>;
}

export interface Condition {
  key: 'cpu1' | 'cpu4' | 'cpu4busy';
  label: string;
  cpuRate: number;
  busyLoop: boolean;
}

export const conditions: readonly Condition[] = [
  { key: 'cpu1', label: 'CPU 1×', cpuRate: 1, busyLoop: false },
  { key: 'cpu4', label: 'CPU 4×', cpuRate: 4, busyLoop: false },
  { key: 'cpu4busy', label: 'CPU 4× + 40 ms busy loop / 100 ms', cpuRate: 4, busyLoop: true },
];

/** Targets of the measured spins, the same for both wheels; never five yellow hits in a row. */
export const targetSlots = [7, 14, 3, 20, 11, 24, 1, 18, 9, 5, 16, 12, 0, 22];
export const warmUpSlot = 10;

/** Every slot one page turns to, in order: per condition a warm-up, then the measured spins. */
export function slotPlan(spins: number): number[] {
  const measured = Array.from({ length: spins }, (_, i) => targetSlots[i % targetSlots.length]);
  return conditions.flatMap(() => [warmUpSlot, ...measured]);
}

const settleMs = 400;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The slot under the pointer for a disc turned by `radians` (slot 0 at the top, clockwise). */
function slotAtAngle(radians: number): number {
  const turn = 2 * Math.PI;
  const turned = ((-radians % turn) + turn) % turn;
  return Math.round(turned / (turn / 25)) % 25;
}

/**
 * Makes the page's random bytes follow `slots`: the game draws a slot from one byte
 * below 250 as byte % 25, so the n-th spin of the page lands on slots[n].
 */
function fixedSlotsScript(slots: readonly number[]): string {
  return `(() => {
    const slots = ${JSON.stringify(slots)};
    let next = 0;
    crypto.getRandomValues = (array) => {
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      for (let i = 0; i < bytes.length; i++) bytes[i] = slots[next++ % slots.length];
      return array;
    };
  })();`;
}

/** Steps of a round of the game that a caller may fill: before the Spin tap, once at rest. */
interface RoundHooks {
  beforeSpin?(): Promise<void>;
  atRest?(): Promise<void>;
}

/**
 * One round of our built game: bet 1 on yellow, tap Spin, let the turn run (inside `turn`,
 * which may trace it), then "Continue". Returns the slot the disc came to rest on.
 */
async function playRound(
  page: Page,
  turn: (tapAndWait: () => Promise<void>) => Promise<void>,
  hooks: RoundHooks = {},
): Promise<number> {
  await page.getByRole('button', { name: /^stake [\d,]+, 1x yellow/ }).tap();
  await page.getByRole('button', { name: '1', exact: true }).tap();
  // The Spin button fades in once a stake is set.
  await page.waitForFunction(
    () => {
      const fade = document.querySelector('[data-testid="spin-fade"]');
      return fade !== null && getComputedStyle(fade).opacity === '1';
    },
    null,
    { polling: 50 },
  );
  await waitForFiniteAnimations(page);
  const box = await page.getByRole('button', { name: 'Spin', exact: true }).boundingBox();
  if (!box) throw new Error('the Spin button is not on screen');
  // A bare touch at the button's centre: Playwright's tap() would first check that
  // the button stands still, with requestAnimationFrame, inside the trace.
  const tap = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await armSpinEnd(page);
  await hooks.beforeSpin?.();
  await turn(async () => {
    await tap();
    await spinEnded(page);
  });
  const transform = await page
    .getByTestId('wheel-disc')
    .evaluate((element) => (element as HTMLElement).style.transform);
  const angle = /rotate\((-?[\d.e+-]+)rad\)/.exec(transform);
  if (!angle) throw new Error(`unexpected disc transform "${transform}"`);
  await hooks.atRest?.();
  await page.getByRole('button', { name: /^Continue/ }).tap();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await sleep(settleMs);
  return slotAtAngle(Number(angle[1]));
}

/** A fresh context with our built game, its random slots fixed to `slots`, at the betting screen. */
async function openGame(browser: Browser, origin: string, slots: readonly number[]) {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.addInitScript(fixedSlotsScript(slots));
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: /^Score: / }).waitFor();
  return { context, page };
}

/** Our built game: bet 1 on yellow, tap Spin, let the turn run, then "Continue". */
export async function openOurs(
  browser: Browser,
  origin: string,
  slots: readonly number[],
): Promise<Wheel> {
  const { context, page } = await openGame(browser, origin, slots);
  const cdp = await context.newCDPSession(page);
  return {
    label: 'ours',
    page,
    cdp,
    // The slot comes from the bytes fixed at load (slotPlan), in the same order.
    async spin(_slot, trace) {
      let figures: SpinFigures | null = null;
      const landed = await playRound(page, async (tapAndWait) => {
        if (!trace) return tapAndWait();
        figures = analyzeSpin(
          await recordTrace(cdp, async () => {
            await tapAndWait();
            await sleep(50);
          }),
        );
      });
      return { landed, figures };
    },
  };
}

/** One round of the game as the same-markup floor replays it (bench/floor/same_markup.js). */
export interface RecordedRound {
  slot: number;
  [part: string]: unknown;
}

export interface GameRecording {
  viewport: string;
  rounds: RecordedRound[];
}

/**
 * Plays the rounds of `slots` in a fresh copy of our built game, as the measured one plays
 * them, and records each: the screen at the Spin tap, what changed by the middle of the turn,
 * and what changed from then until the result dialog was up and focused.
 */
export async function recordGameRounds(
  browser: Browser,
  origin: string,
  slots: readonly number[],
): Promise<GameRecording> {
  const { context, page } = await openGame(browser, origin, slots);
  try {
    // Evaluated, not a script tag: the game's content security policy allows no inline script.
    await page.evaluate(readFileSync(new URL('./floor/same_markup.js', import.meta.url), 'utf8'));
    await page.evaluate(`window.__benchRecorder = sameMarkup.recorder(
      (element) => element.matches?.('[data-testid="wheel-disc"]') === true,
    )`);
    const rounds: RecordedRound[] = [];
    for (const slot of slots) {
      let round: Omit<RecordedRound, 'slot'> | null = null;
      const landed = await playRound(page, (tapAndWait) => tapAndWait(), {
        async beforeSpin() {
          // The start's changes are all in by the middle of the turn (the game makes none
          // then), the rest's not yet.
          await page.evaluate(`(() => {
            window.__benchRecorder.start();
            window.__benchBoundary = new Promise((resolve, reject) => {
              const observer = new PerformanceObserver((list) => {
                if (list.getEntriesByName('spin-start').length === 0) return;
                observer.disconnect();
                setTimeout(() => {
                  try {
                    window.__benchRecorder.boundary();
                    resolve();
                  } catch (error) {
                    reject(error);
                  }
                }, 1000);
              });
              observer.observe({ type: 'mark' });
            });
          })()`);
        },
        async atRest() {
          await page.waitForFunction(
            () => document.activeElement?.closest('[role="dialog"]') != null,
            null,
            { polling: 20 },
          );
          await page.evaluate('window.__benchBoundary');
          round = (await page.evaluate('window.__benchRecorder.end()')) as Omit<
            RecordedRound,
            'slot'
          >;
        },
      });
      if (landed !== slot) throw new Error(`the recorded round landed on ${landed}, not ${slot}`);
      if (!round) throw new Error('a round was not recorded');
      rounds.push({ ...(round as object), slot });
    }
    const viewport = await page.evaluate(
      () => document.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content ?? '',
    );
    return { viewport, rounds };
  } finally {
    await context.close();
  }
}

/** The peer page: spin-wheel's spinToItem, 2 s, three turns, resting in its onRest callback. */
export function openPeer(browser: Browser, origin: string): Promise<Wheel> {
  return openBenchPage(browser, `${origin}/peer/`, 'peer');
}

/**
 * The spin floor: plain HTML doing what the game does at a spin's edges (five controls fading
 * over 300 ms, a dialog opening as the turn ends) around one compositor animation.
 */
export function openFloor(browser: Browser, origin: string): Promise<Wheel> {
  return openBenchPage(browser, `${origin}/floor/spin.html`, 'floor');
}

/**
 * The work floor: the spin floor doing, in plain script, the rest of what the game does at
 * a round's edges (analytics and debug lines, stored values, ticks and cues, vibrations, the
 * dialog's history entry and focus).
 */
export function openWorkFloor(browser: Browser, origin: string): Promise<Wheel> {
  return openBenchPage(browser, `${origin}/floor/spin.html?work`, 'workFloor');
}

/**
 * The same-markup floor: the game's own screen and style sheets with no framework, making the
 * changes the game made in the recorded rounds, in the same order (see same_markup.html).
 */
export async function openSameMarkupFloor(
  browser: Browser,
  origin: string,
  recording: GameRecording,
): Promise<Wheel> {
  const wheel = await openBenchPage(
    browser,
    `${origin}/floor/same_markup.html`,
    'sameMarkupFloor',
    (page) =>
      page.evaluate(
        (data) => (window as unknown as { benchLoad(data: unknown): void }).benchLoad(data),
        recording as unknown,
      ),
  );
  return {
    ...wheel,
    async spin(slot, trace) {
      const result = await wheel.spin(slot, trace);
      // Its last screen is checked against the game's as the next one is built.
      const problems = await wheel.page.evaluate(
        () => (window as unknown as { benchProblems: unknown[] }).benchProblems,
      );
      if (problems.length > 0) {
        throw new Error(
          `the same-markup floor's screen did not come out as the game's: ${JSON.stringify(problems[0]).slice(0, 2000)}`,
        );
      }
      return result;
    },
  };
}

async function openBenchPage(
  browser: Browser,
  url: string,
  label: WheelLabel,
  load?: (page: Page) => Promise<unknown>,
): Promise<Wheel> {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  await page.goto(url);
  await load?.(page);
  await page.waitForFunction(
    () => (window as unknown as { benchReady?: boolean }).benchReady === true,
    null,
    {
      polling: 100,
    },
  );
  const cdp = await context.newCDPSession(page);
  const spinTo = (slot: number) =>
    page.evaluate(
      (target) =>
        (window as unknown as { benchSpin(slot: number): Promise<number> }).benchSpin(target),
      slot,
    );
  const reset = () =>
    page.evaluate(() => (window as unknown as { benchReset?: () => void }).benchReset?.());
  return {
    label,
    page,
    cdp,
    async spin(slot, trace) {
      await reset();
      await sleep(settleMs);
      let landed = -1;
      let figures: SpinFigures | null = null;
      if (trace) {
        figures = analyzeSpin(
          await recordTrace(cdp, async () => {
            landed = await spinTo(slot);
            await sleep(50);
          }),
        );
      } else {
        landed = await spinTo(slot);
      }
      return { landed, figures };
    },
  };
}

/** Throttles the page's CPU and, for the last condition, adds a 40 ms busy loop every 100 ms. */
export async function applyCondition(wheel: Wheel, condition: Condition): Promise<void> {
  await wheel.cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
  await wheel.page.evaluate((busy) => {
    const w = window as unknown as { __benchBusy?: ReturnType<typeof setInterval> };
    clearInterval(w.__benchBusy);
    w.__benchBusy = undefined;
    if (!busy) return;
    // Stands in for game logic or an ad SDK hogging the main thread.
    w.__benchBusy = setInterval(() => {
      const until = performance.now() + 40;
      while (performance.now() < until) {
        // busy
      }
    }, 100);
  }, condition.busyLoop);
}

export interface SpinRecord {
  wheel: WheelLabel;
  target: number;
  landed: number;
  figures: SpinFigures;
}

/**
 * One condition: a warm-up spin on each page, then `spins` traced spins per page,
 * taking turns.
 */
export async function runCondition(
  wheels: readonly Wheel[],
  condition: Condition,
  spins: number,
  log: (line: string) => void,
): Promise<SpinRecord[]> {
  for (const wheel of wheels) await applyCondition(wheel, condition);
  for (const wheel of wheels) await wheel.spin(warmUpSlot, false);
  const records: SpinRecord[] = [];
  for (let i = 0; i < spins; i++) {
    const target = targetSlots[i % targetSlots.length];
    for (const wheel of wheels) {
      const { landed, figures } = await wheel.spin(target, true);
      if (!figures) throw new Error('a traced spin returned no figures');
      records.push({ wheel: wheel.label, target, landed, figures });
      log(
        `  ${condition.label}, spin ${i + 1}/${spins}, ${wheel.label}: slot ${landed}` +
          `${landed === target ? '' : ` (target ${target}!)`}, busy ${figures.mainThreadBusyMs.toFixed(0)} ms, ` +
          `${figures.frames.presented} presented, ${figures.frames.dropped} dropped`,
      );
    }
  }
  for (const wheel of wheels) {
    await applyCondition(wheel, { ...condition, cpuRate: 1, busyLoop: false });
  }
  return records;
}

/**
 * The five pages, every condition: the traced spins per condition key. The game's rounds are
 * recorded first, in a copy of it of their own, for the same-markup floor to replay.
 */
export async function measureSpins(
  browser: Browser,
  origin: string,
  spins: number,
  log: (line: string) => void,
): Promise<Record<string, SpinRecord[]>> {
  const plan = slotPlan(spins);
  log(`  recording the game's ${plan.length} rounds for the same-markup floor`);
  const recording = await recordGameRounds(browser, origin, plan);
  const ours = await openOurs(browser, origin, plan);
  const peer = await openPeer(browser, origin);
  const floor = await openFloor(browser, origin);
  const workFloor = await openWorkFloor(browser, origin);
  const sameMarkupFloor = await openSameMarkupFloor(browser, origin, recording);
  const wheels = [ours, peer, floor, workFloor, sameMarkupFloor];
  const records: Record<string, SpinRecord[]> = {};
  try {
    for (const condition of conditions) {
      records[condition.key] = await runCondition(wheels, condition, spins, log);
    }
  } finally {
    for (const wheel of wheels) await wheel.page.context().close();
  }
  return records;
}
