import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { fieldButtonName, type FieldName } from './game_facts';

export { expect };

export const statKeys = [
  'score',
  'highscore',
  'currentstreak',
  'longeststreak',
  'lastresult',
] as const;
export type StoredStats = Record<(typeof statKeys)[number], string | null>;

/** Everything the page reported as going wrong: uncaught errors, console errors, rejections. */
class PageProblems {
  private readonly _seen: string[] = [];
  private readonly _allowed: RegExp[] = [];

  /** Accepts problems matching `pattern` (say, the network error of a creative a test blocks). */
  allow(pattern: RegExp): void {
    this._allowed.push(pattern);
  }

  record(problem: string): void {
    this._seen.push(problem);
  }

  get unexpected(): string[] {
    return this._seen.filter((problem) => !this._allowed.some((pattern) => pattern.test(problem)));
  }
}

const rejectionBinding = '__gearwhirlE2eRejection';

/**
 * Records a page's uncaught errors, console errors, crashes and unhandled rejections in
 * `problems`; `label` marks them when a test watches more than one page.
 */
export async function watchProblems(
  page: Page,
  problems: PageProblems,
  label?: string,
): Promise<void> {
  const record = (problem: string) => problems.record(label ? `${label}: ${problem}` : problem);
  page.on('pageerror', (error) => record(`page error: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    record(`console error: ${message.text()} (at ${message.location().url})`);
  });
  page.on('crash', () => record('the page crashed'));
  // Chromium reports most rejections as page errors too; this catches every one by itself.
  await page.exposeBinding(rejectionBinding, (_source, text: string) =>
    record(`unhandled rejection: ${text}`),
  );
  await page.addInitScript((binding) => {
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      const text = reason instanceof Error ? `${reason.name}: ${reason.message}` : String(reason);
      const report = (window as unknown as Record<string, (text: string) => void>)[binding];
      void report?.(text);
    });
  }, rejectionBinding);
}

/**
 * Makes the page's `crypto.getRandomValues` fill every byte, in order, from `slots`
 * (cycled). The game draws a slot from one byte below 250 as `byte % 25`, so the n-th
 * spin of a page load lands on `slots[n]`. `crypto.randomUUID` is left alone.
 */
export async function fixRandom(page: Page, slots: readonly number[]): Promise<void> {
  if (
    slots.length === 0 ||
    slots.some((slot) => !Number.isInteger(slot) || slot < 0 || slot > 24)
  ) {
    throw new RangeError(`slots must be 0 to 24, got [${slots.join(', ')}]`);
  }
  await page.addInitScript((sequence) => {
    let next = 0;
    crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
      if (array) {
        const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
        for (let i = 0; i < bytes.length; i++) bytes[i] = sequence[next++ % sequence.length];
      }
      return array;
    };
  }, slots);
}

/** Stores statistics before the app starts, once per test (a reload keeps what the game wrote). */
export async function seedStats(page: Page, stats: Partial<Record<keyof StoredStats, number>>) {
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('gearwhirl-e2e-seeded')) return;
      for (const [key, value] of entries) localStorage.setItem(key, value);
      sessionStorage.setItem('gearwhirl-e2e-seeded', '1');
    },
    Object.entries(stats).map(([key, value]) => [key, String(value)]),
  );
}

function points(text: string): number {
  return Number(text.replace(/,/g, ''));
}

/** The wheel page, driven by role and name as a player (or a screen reader) finds it. */
export class Gearwhirl {
  readonly scoreHeader: Locator;
  readonly trophy: Locator;
  readonly info: Locator;
  readonly spinButton: Locator;
  readonly clearBets: Locator;
  readonly repeatBets: Locator;
  readonly ad: Locator;

  constructor(readonly page: Page) {
    // Named by its text: the score and the personal best.
    this.scoreHeader = page.getByRole('button', { name: /^Score: / });
    this.trophy = page.getByRole('button', { name: 'Achievements' });
    this.info = page.getByRole('button', { name: 'About this app' });
    this.spinButton = page.getByRole('button', { name: 'Spin', exact: true });
    this.clearBets = page.getByRole('button', { name: 'Clear bets' });
    this.repeatBets = page.getByRole('button', { name: 'Repeat last bets' });
    this.ad = page.getByTestId('demo-ad');
  }

  /** Opens the game and waits for the betting view (the header is not there while loading). */
  async open(): Promise<void> {
    await this.page.goto('/');
    await expect(this.scoreHeader).toBeVisible();
  }

  /** A field, whatever its stake and selection (its name reads "stake 25, 3x green, selected"). */
  field(name: FieldName): Locator {
    return this.page.getByRole('button', { name: fieldButtonName(name) });
  }

  key(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true });
  }

  dialog(title: 'You won!' | 'You lost...' | 'You played even'): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** The stake shown on a field. */
  async stake(name: FieldName): Promise<number> {
    const text = (await this.field(name).getByTestId('stake').textContent()) ?? '';
    const match = /-?[\d,]+/.exec(text);
    if (!match) throw new Error(`no stake in the ${name} field's text "${text}"`);
    return points(match[0]);
  }

  async expectStake(name: FieldName, stake: number): Promise<void> {
    await expect.poll(() => this.stake(name), { message: `stake on ${name}` }).toBe(stake);
  }

  /**
   * The score header as numbers: the score less the stakes, and the personal best. Read from
   * its accessible name, which is final at once; the number on screen counts up to it.
   */
  async shown(): Promise<{ score: number; best: number }> {
    const text = (await this.scoreHeader.getAttribute('aria-label')) ?? '';
    const score = /Score:\s*(-?[\d,]+)/.exec(text);
    const best = /Personal best:\s*(-?[\d,]+)/.exec(text);
    if (!score || !best) throw new Error(`unexpected score header "${text}"`);
    return { score: points(score[1]), best: points(best[1]) };
  }

  async expectShown(score: number, best: number): Promise<void> {
    await expect.poll(() => this.shown()).toEqual({ score, best });
  }

  stored(): Promise<StoredStats> {
    return this.page.evaluate(
      (keys) => Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
      statKeys,
    ) as Promise<StoredStats>;
  }

  async expectStored(expected: Partial<StoredStats>): Promise<void> {
    await expect.poll(() => this.stored()).toMatchObject(expected);
  }

  /** Selects a field and types a stake on the keypad, one key per character. */
  async bet(name: FieldName, digits: string): Promise<void> {
    await this.field(name).tap();
    for (const digit of digits) await this.key(digit).tap();
  }

  /** Spins and lets the fake clock run past the 2-second settle delay. */
  async spinAndSettle(): Promise<void> {
    await this.spinButton.tap();
    await this.page.clock.runFor(2_500);
  }

  /** Waits until the demo ad has fetched its creative, so a loss can offer it. */
  waitForAdCreative(): Promise<unknown> {
    return this.page.waitForResponse((response) =>
      response.url().endsWith('/ads/demo-rewarded.svg'),
    );
  }

  /** Saves a screenshot when E2E_SHOTS_DIR is set; the test runs the same without it. */
  async snap(
    name: string,
    { animations = 'disabled' }: { animations?: 'allow' | 'disabled' } = {},
  ) {
    const dir = process.env.E2E_SHOTS_DIR;
    if (!dir) return;
    mkdirSync(dir, { recursive: true });
    await this.page.screenshot({ path: join(dir, `${name}.png`), animations });
  }
}

export const test = base.extend<{ problems: PageProblems; game: Gearwhirl }>({
  problems: [
    async ({ page }, use) => {
      const problems = new PageProblems();
      await watchProblems(page, problems);
      await use(problems);
      expect(problems.unexpected, 'errors reported by the page').toEqual([]);
    },
    { auto: true },
  ],
  game: async ({ page }, use) => {
    await use(new Gearwhirl(page));
  },
});
