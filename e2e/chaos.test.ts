import type { Page } from '@playwright/test';
import { expect, fixRandom, statKeys, test, type StoredStats } from './fixtures';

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
        if (button.closest('.MuiDialog-root')) {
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

        const header = document.querySelector<HTMLElement>('header button:not([aria-label])');
        seen.push({
          header: header?.innerText ?? null,
          stakes: ['yellow 1x', 'green 3x', 'blue 5x', 'purple 10x', 'red 20x'].map(
            (name) =>
              document.querySelector<HTMLElement>(`button[aria-label^="${name},"]`)?.innerText ??
              '',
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

test('thousands of random taps keep the score, the highscore and storage sound', async ({
  page,
  game,
}) => {
  test.setTimeout(180_000);
  console.log(`chaos seed ${seed}, ${actions} taps (replay with CHAOS_SEED=${seed})`);
  test.info().annotations.push({ type: 'chaos seed', description: String(seed) });
  const random = seededRandom(seed);

  // "Rate App" opens the store listing in a new window: an outside page, and no network here.
  await page.addInitScript(() => {
    window.open = () => null;
  });
  // The wheel draws from the seed too, so a replay plays the same rounds.
  await fixRandom(
    page,
    Array.from({ length: 997 }, () => Math.floor(random() * 25)),
  );
  await page.clock.install();
  await game.open();

  const recent: string[] = [];
  let highest = 0;
  // Plain checks: an expect per invariant per action would add thousands of report steps.
  const check = (condition: boolean, what: string) => {
    if (condition) return;
    expect(condition, `${what} (seed ${seed}; last taps: ${recent.join(', ')})`).toBe(true);
  };
  const inspect = ({ header, stakes, stored }: Seen) => {
    for (const key of statKeys) {
      const value = stored[key];
      check(value === null || integer.test(value), `stored ${key} "${value}" is an integer`);
    }
    const score = Number(stored.score);
    const highscore = Number(stored.highscore ?? 0);
    check(stored.score !== null && score >= 0, `stored score ${stored.score} is not negative`);
    check(highscore >= highest, `stored highscore ${highscore} never falls below ${highest}`);
    highest = highscore;
    const shown = /Score:\s*(-?[\d,]+)\s*Personal best:\s*(-?[\d,]+)/.exec(header ?? '');
    check(shown !== null, `score header "${header}" is readable`);
    const [, shownScore, shownBest] = shown!.map(points);
    const staked = stakes.reduce((sum, text) => sum + points(text.split('\n')[0]), 0);
    check(shownScore >= 0, `shown score ${shownScore} is not negative`);
    check(
      shownScore === score - staked,
      `shown score ${shownScore} is the stored ${score} less the ${staked} staked`,
    );
    check(shownBest === highscore, `personal best ${shownBest} is the stored ${highscore}`);
  };

  const tally = new Map<string, number>();
  let done = 0;
  for (let round = 0; done < actions; round++) {
    const taps = Math.min(actions - done, 1 + Math.floor(random() * 4));
    const rolls = Array.from({ length: taps * 3 }, random);
    // Every few bursts ends in a real touch, through the browser's whole input path.
    const touch = round % 4 === 0;
    const seen = await burst(page, rolls, touch);
    for (const each of seen) {
      inspect(each);
      if (!each.tap) continue;
      const name = each.tap.name.replace(/^(Watch ad|Continue).*/, '$1');
      tally.set(name, (tally.get(name) ?? 0) + 1);
      recent.push(name);
      if (recent.length > 12) recent.shift();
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
  }
  console.log(
    'taps by control:',
    Object.fromEntries([...tally].sort(([a], [b]) => a.localeCompare(b))),
  );
  console.log('highest stored highscore:', highest);
});
