import type { Page } from '@playwright/test';
import { expect, fixRandom, statKeys, test, type StoredStats } from './fixtures';
import { fieldNames, multiplierOf, wheelLayout, type FieldName } from './game_facts';

const actions = Number(process.env.CHAOS_ACTIONS ?? 3000);
const seed = Number(process.env.CHAOS_SEED ?? Math.floor(Math.random() * 2 ** 32));

/** mulberry32: a small seeded generator, so a failing run can be replayed from its seed. */
function seededRandom(state: number): () => number {
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Tap {
  name: string;
  x: number;
  y: number;
}

/** The screen and storage as one action found them, and the control it then tapped. */
interface Seen {
  header: string | null;
  stakes: string[];
  stored: StoredStats;
  tap: Tap | null;
}

/**
 * A burst of taps with no time passing between them, in one round trip. Before each tap
 * the pending renders finish and the screen and storage are read; a control is chosen with
 * three of `rolls` and tapped where it is, so whatever lies on top there gets the tap. With
 * `touchLast` the last control is only chosen, for a real touch from outside.
 */
function burst(page: Page, rolls: number[], touchLast: boolean): Promise<Seen[]> {
  return page.evaluate(
    async ({ keys, rolls, touchLast }) => {
      // Renders scheduled by timers run as tasks; the fake clock leaves MessageChannel alone.
      const settle = () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
      const nameOf = (button: HTMLButtonElement) =>
        (button.getAttribute('aria-label') ?? button.textContent ?? '').trim();
      const groupOf = (button: HTMLButtonElement): string | null => {
        const name = nameOf(button);
        if (button.closest('[data-testid="demo-ad"]')) return name === 'Close ad' ? 'ad' : null;
        if (button.closest('[role="dialog"]')) {
          return /^(Continue|Rate App|Watch ad)/.test(name) ? 'dialog' : null;
        }
        if (/^(yellow 1x|green 3x|blue 5x|purple 10x|red 20x),/.test(name)) return 'field';
        if (/^([0-9]|C|CE)$/.test(name)) return 'key';
        if (name === 'Spin') return 'spin';
        if (name === 'Clear bets' || name === 'Repeat last bets') return 'bet action';
        return null;
      };

      const seen: Seen[] = [];
      for (let i = 0; i + 2 < rolls.length; i += 3) {
        await settle();
        const groups = new Map<string, Tap[]>();
        for (const button of document.querySelectorAll('button')) {
          const rect = button.getBoundingClientRect();
          const group = rect.width > 0 && rect.height > 0 ? groupOf(button) : null;
          if (!group) continue;
          const tap = {
            name: nameOf(button),
            x: rect.x + rect.width / 2,
            y: rect.y + rect.height / 2,
          };
          groups.set(group, [...(groups.get(group) ?? []), tap]);
        }
        // Mostly what is on top; now and then a tap on something it covers.
        const onTop = groups.has('ad') ? 'ad' : groups.has('dialog') ? 'dialog' : null;
        const below = [...groups.keys()].filter((group) => group !== onTop);
        const chosen =
          onTop && (rolls[i] < 0.75 || below.length === 0)
            ? onTop
            : below[Math.floor(rolls[i + 1] * below.length)];
        const candidates = chosen ? groups.get(chosen)! : [];
        const tap = candidates[Math.floor(rolls[i + 2] * candidates.length)] ?? null;

        // Its name: final at once, while the number on screen may still be counting up.
        const header = document.querySelector<HTMLElement>('header button[aria-label^="Score:"]');
        seen.push({
          header: header?.getAttribute('aria-label') ?? null,
          stakes: ['yellow', 'green', 'blue', 'purple', 'red'].map(
            (name) =>
              document.querySelector<HTMLElement>(`button[data-field="${name}"]`)?.innerText ?? '',
          ),
          stored: Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)])),
          tap,
        } as Seen);
        if (!tap || (touchLast && i + 5 >= rolls.length)) continue;
        // Like a finger: whatever is at that point gets the tap; a disabled button ignores it.
        const hit = document.elementFromPoint(tap.x, tap.y)?.closest('button');
        if (hit && !hit.disabled) hit.click();
      }
      return seen;
    },
    { keys: statKeys, rolls, touchLast },
  );
}

// Tracing snapshots the page around every call, which would double the run time; the seed
// replays a failure.
test.use({ trace: 'off' });

const integer = /^-?(0|[1-9]\d*)$/;
const points = (text: string) => Number(text.replace(/,/g, ''));

/** The net result of `bets` on `slot`, worked out here, apart from the game. */
function netOf(bets: Record<FieldName, number>, slot: number): number {
  const landed = wheelLayout[slot];
  const staked = Object.values(bets).reduce((sum, stake) => sum + stake, 0);
  return bets[landed] * (multiplierOf(landed) + 1) - staked;
}

/** What the game reports, in order: its analytics debug lines, the wheel's, and each start. */
type Report =
  | { kind: 'load' }
  | { kind: 'bet'; bets: Record<FieldName, number> }
  | { kind: 'spin'; slot: number }
  | { kind: 'result'; amount: number }
  | { kind: 'refund'; amount: number };

function reportOf(text: string): Report | null {
  if (text === '[e2e] load') return { kind: 'load' };
  const spin = /^SPIN!!! Pos: (\d+)$/.exec(text);
  if (spin) return { kind: 'spin', slot: Number(spin[1]) };
  const event = /^\[analytics\] (bet|result|refund) (\{.*\})$/.exec(text);
  if (!event) return null;
  const params = JSON.parse(event[2]) as Record<string, number>;
  if (event[1] === 'bet') return { kind: 'bet', bets: params as Record<FieldName, number> };
  return {
    kind: event[1] as 'result' | 'refund',
    amount: params[event[1] === 'result' ? 'score' : 'amount'],
  };
}

type Stakes = Record<FieldName, number>;

/** A spun round as the reports and the stored record both give it. */
const roundKey = (slot: number, bets: Stakes) =>
  `${slot}:${fieldNames.map((f) => bets[f] ?? 0).join(',')}`;

/**
 * The slot and stakes of the round record the game stores at a spin
 * ("1;<slot>;<field>=<stake>,…;<statistics>"), or null when it is not one.
 */
function storedRound(record: string): { slot: number; bets: Stakes } | null {
  const [version, slot, stakes] = record.split(';');
  if (version !== '1' || !integer.test(slot ?? '')) return null;
  const bets: Stakes = { yellow: 0, green: 0, blue: 0, purple: 0, red: 0 };
  for (const entry of stakes ? stakes.split(',') : []) {
    const [field, stake] = entry.split('=');
    if (!(field in bets)) return null;
    bets[field as FieldName] = Number(stake);
  }
  return { slot: Number(slot), bets };
}

/**
 * Every spun round counts exactly once: settled in its page, or, when the page went away
 * with the round still on storage, at the next start, before betting; a refund counts only
 * after its offer. With storage working, what is on storage as the page goes is exactly
 * the round of the turn, if any: none is lost, none counted again. Fed the reports in order.
 */
class RoundLedger {
  private _open: { bets: Stakes; key: string | null; net: number | null } | null = null;
  private readonly _spun = new Set<string>();
  private _recovering: number | null = null;
  private _refund: number | null = null;
  counted = 0;
  recovered = 0;

  constructor(private readonly _check: (condition: boolean, what: string) => void) {}

  get turning(): boolean {
    return this._open !== null;
  }

  /** Whether the round found on storage at the last start has been counted. */
  get startCounted(): boolean {
    return this._recovering === null;
  }

  /** The page went away holding `record` on storage (null: none); `saving` if storage worked. */
  left(record: string | null, saving: boolean): void {
    const check = this._check;
    check(this.startCounted, 'the round found on storage was counted at the start');
    const round = record === null ? null : storedRound(record);
    check(record === null || round !== null, `the stored round "${record}" is readable`);
    const key = round && roundKey(round.slot, round.bets);
    if (saving) {
      check(
        key === (this._open?.key ?? null),
        `on storage as the page goes: the round of the turn (${this._open?.key ?? 'none'}), found ${key ?? 'none'}`,
      );
    } else if (key) {
      check(this._spun.has(key), `the stored round ${key} is one that was spun`);
    }
    this._recovering = round && netOf(round.bets, round.slot);
    this._open = null;
    this._refund = null;
  }

  feed(report: Report): void {
    const check = this._check;
    switch (report.kind) {
      case 'load':
        break;
      case 'bet':
        check(this.startCounted, 'the round found on storage counted before betting began');
        check(this._open === null, 'a spin starts only once the last one has settled');
        this._open = { bets: report.bets, key: null, net: null };
        break;
      case 'spin':
        check(this._open?.key === null, 'the wheel turns once per spin');
        if (!this._open) break;
        this._open.key = roundKey(report.slot, this._open.bets);
        this._open.net = netOf(this._open.bets, report.slot);
        this._spun.add(this._open.key);
        break;
      case 'result':
        if (this._recovering !== null) {
          check(
            report.amount === this._recovering,
            `the stored round counts ${this._recovering}, not ${report.amount}`,
          );
          this._recovering = null;
          this.recovered++;
        } else if (this._open) {
          check(
            report.amount === this._open.net,
            `the round counts ${this._open.net}, not ${report.amount}`,
          );
          this._open = null;
        } else {
          check(
            report.amount === this._refund,
            `a result of ${report.amount} follows a round or a refund offer (${this._refund})`,
          );
          this._refund = null;
        }
        this.counted++;
        break;
      case 'refund':
        this._refund = report.amount;
        break;
    }
  }
}

test('thousands of random taps, reloads and storage faults keep the score, the highscore and storage sound', async ({
  page,
  game,
}) => {
  test.setTimeout(420_000);
  console.log(`chaos seed ${seed}, ${actions} taps (replay with CHAOS_SEED=${seed})`);
  test.info().annotations.push({ type: 'chaos seed', description: String(seed) });
  const random = seededRandom(seed);

  const reports: Report[] = [];
  page.on('console', (message) => {
    const report = reportOf(message.text());
    if (report) reports.push(report);
  });
  await page.addInitScript(() => {
    console.debug('[e2e] load');
    // "Rate App" opens the store listing in a new window: an outside page, and no network.
    window.open = () => null;
    // Storage faults, switched from the test through session storage (so reloads keep them).
    const storage = window.localStorage;
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (this === storage && sessionStorage.getItem('e2e-storage-fails')) {
        throw new DOMException(`Setting '${key}' exceeded the quota.`, 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  // The wheel draws from the seed too, so a replay plays the same rounds.
  await fixRandom(
    page,
    Array.from({ length: 997 }, () => Math.floor(random() * 25)),
  );
  await page.clock.install();
  await game.open();
  // From here on time moves only as the test says, so a reload lands where it was meant to.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

  const recent: string[] = [];
  let highest = 0;
  // Plain checks: an expect per invariant per action would add thousands of report steps.
  const check = (condition: boolean, what: string) => {
    if (condition) return;
    expect(condition, `${what} (seed ${seed}; last steps: ${recent.join(', ')})`).toBe(true);
  };
  const ledger = new RoundLedger(check);
  const readReports = () => {
    for (const report of reports.splice(0)) {
      recent.push(
        report.kind === 'bet'
          ? 'bet'
          : `${report.kind} ${'amount' in report ? report.amount : 'slot' in report ? report.slot : ''}`.trim(),
      );
      if (recent.length > 16) recent.shift();
      ledger.feed(report);
    }
  };

  /** Storage may lag behind the game: writes fail, or it was cleared and not yet written. */
  let failing = false;
  let lagging = false;
  const inspect = ({ header, stakes, stored }: Seen) => {
    for (const key of statKeys) {
      const value = stored[key];
      check(value === null || integer.test(value), `stored ${key} "${value}" is an integer`);
    }
    if (lagging && !failing && stored.score !== null) lagging = false;
    if (lagging && statKeys.every((key) => stored[key] === null)) return;
    // One moment of the game: the values agree with one another.
    const [score, highscore, currentStreak, longestStreak, lastResult] = statKeys.map((key) =>
      Number(stored[key] ?? 0),
    );
    check(stored.score !== null && score >= 0, `stored score ${stored.score} is not negative`);
    check(
      currentStreak <= longestStreak,
      `stored streak ${currentStreak} within the longest ${longestStreak}`,
    );
    check(
      lastResult > 0 === currentStreak > 0,
      `stored streak ${currentStreak} fits the last result ${lastResult}`,
    );
    check(score <= Math.max(highscore, 100), `stored score ${score} beside the best ${highscore}`);
    check(highscore >= highest, `stored highscore ${highscore} never falls below ${highest}`);
    highest = highscore;
    const shown = /Score:\s*(-?[\d,]+)\s*Personal best:\s*(-?[\d,]+)/.exec(header ?? '');
    check(shown !== null, `score header "${header}" is readable`);
    const [, shownScore, shownBest] = shown!.map(points);
    const staked = stakes.reduce((sum, text) => sum + points(text.split('\n')[0]), 0);
    check(shownScore >= 0, `shown score ${shownScore} is not negative`);
    if (lagging) return;
    check(
      shownScore === score - staked,
      `shown score ${shownScore} is the stored ${score} less the ${staked} staked`,
    );
    check(shownBest === highscore, `personal best ${shownBest} is the stored ${highscore}`);
  };

  const tally = new Map<string, number>();
  const count = (name: string) => {
    tally.set(name, (tally.get(name) ?? 0) + 1);
    recent.push(name);
    if (recent.length > 60) recent.shift();
  };
  let done = 0;
  let leftTurning = 0;
  const reload = async () => {
    count('reload');
    // Heard after the game's own pagehide save, so it sees what that save left.
    await page.evaluate(() =>
      window.addEventListener('pagehide', () =>
        sessionStorage.setItem('e2e-left', JSON.stringify(localStorage.getItem('pendinground'))),
      ),
    );
    readReports();
    // Emptied from outside and unwritable since: nothing is left to start from, so the game
    // starts afresh, and its best with it. No game can keep what storage will not take.
    const nothingKept =
      failing &&
      (await page.evaluate(
        (keys) => keys.every((key) => localStorage.getItem(key) === null),
        statKeys,
      ));
    await page.reload();
    if (nothingKept) highest = 0;
    const left = await page.evaluate(() => {
      const record = sessionStorage.getItem('e2e-left');
      sessionStorage.removeItem('e2e-left');
      return record;
    });
    ledger.left(JSON.parse(left ?? 'null') as string | null, !failing);
    await expect(game.scoreHeader).toBeVisible();
    await expect.poll(() => (readReports(), ledger.startCounted)).toBe(true);
  };
  for (let round = 0; done < actions; round++) {
    const taps = Math.min(actions - done, 1 + Math.floor(random() * 4));
    const rolls = Array.from({ length: taps * 3 }, random);
    // Every few bursts ends in a real touch, through the browser's whole input path.
    const touch = round % 4 === 0;
    const seen = await burst(page, rolls, touch);
    for (const each of seen) {
      inspect(each);
      if (each.tap) count(each.tap.name.replace(/^(Watch ad|Continue).*/, '$1'));
    }
    const last = seen.at(-1)?.tap;
    if (touch && last) await page.touchscreen.tap(last.x, last.y);
    done += taps;

    const roll = random();
    const ms =
      roll < 0.6
        ? random() * 200
        : roll < 0.85
          ? 200 + random() * 800
          : roll < 0.97
            ? 2_000 + random() * 1_000
            : 5_000 + random() * 1_000;
    await page.clock.runFor(Math.round(ms));
    readReports();

    const fault = random();
    if (ledger.turning ? fault < 0.1 : fault < 0.01) {
      // Leaving during a turn must not undo its round, nor count it twice.
      if (ledger.turning) leftTurning++;
      await reload();
    } else if (!failing && fault > 0.985) {
      count('storage fails');
      failing = lagging = true;
      await page.evaluate(() => sessionStorage.setItem('e2e-storage-fails', '1'));
    } else if (failing && fault > 0.9) {
      count('storage works');
      failing = false;
      await page.evaluate(() => sessionStorage.removeItem('e2e-storage-fails'));
      // With no further move, the retry saves everything within its longest wait.
      await page.clock.runFor(31_000);
      readReports();
      const [after] = await burst(page, [0, 0, 0], true);
      // Only storage cleared since with nothing saved at all (no change, no failed save) may
      // still be empty; otherwise it must hold the game as it is now.
      if (statKeys.some((key) => after.stored[key] !== null)) lagging = false;
      inspect(after);
    } else if (!failing && fault > 0.975) {
      count('storage cleared');
      lagging = true;
      await page.evaluate(() => localStorage.clear());
      // Half the time with no further move: leaving must write everything again.
      if (random() < 0.5) await reload();
    }
  }
  readReports();
  console.log(
    'steps by kind:',
    Object.fromEntries([...tally].sort(([a], [b]) => a.localeCompare(b))),
  );
  console.log(
    `rounds counted: ${ledger.counted}, of them ${ledger.recovered} at a start after leaving during the turn (${leftTurning} such leavings); highest stored highscore: ${highest}`,
  );
});
