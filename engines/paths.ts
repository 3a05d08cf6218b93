import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import {
  button,
  dialog,
  page,
  type Engine,
  type Features,
  type Session,
  type Target,
  type Withheld,
} from './browser';
import { fieldButtonName, fieldNames, slotOf, type FieldName } from '../e2e/game_facts';
import { recordSoundsInPage, type RecordedSound } from '../e2e/sound_recorder';
import { startPreview } from './server';

// Slots the spins are made to land on.
const greenSlot = slotOf('green');
const laterGreenSlot = slotOf('green', 3);
const blueSlot = slotOf('blue');

const field = (name: FieldName) => button(fieldButtonName(name));
const spin = button('Spin');
const scoreHeader = button(/^Score: /);

/** Makes every byte of `crypto.getRandomValues` come from `slots`, cycled: the n-th spin lands on `slots[n]`. */
function fixRandomInPage(slots: number[]): void {
  let next = 0;
  crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T): T => {
    if (array) {
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
      for (let i = 0; i < bytes.length; i++) bytes[i] = slots[next++ % slots.length];
    }
    return array;
  };
}

function featuresInPage(): Promise<Features> {
  const image = new Image();
  image.src = '/assets/disc_ss_300_w536.avif';
  return image
    .decode()
    .then(
      () => true,
      () => false,
    )
    .then((avif) => ({
      webLocks: 'locks' in navigator && !!navigator.locks,
      inert: 'inert' in HTMLElement.prototype,
      avif,
      has: CSS.supports('selector(:has(a))'),
      containerQueries: CSS.supports('container-type: inline-size'),
      webAudio: typeof AudioContext === 'function',
      serviceWorker: 'serviceWorker' in navigator,
    }));
}

/** Whether a fresh audio context starts here within a second (after a tap, so allowed to). */
function audioRunsInPage(): Promise<boolean> {
  const probe = new AudioContext();
  const started = probe.resume().then(() => probe.state === 'running');
  const late = new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 1000));
  return Promise.race([started, late]).finally(() => void probe.close().catch(() => undefined));
}

function soundInPage() {
  const sound = (window as unknown as { __sound: RecordedSound }).__sound;
  return {
    contexts: sound.contexts.length,
    running: sound.contexts.some((context) => context.state === 'running'),
    ticks: sound.starts.filter((start) => start.kind === 'tick').length,
    notes: sound.starts.filter((start) => start.kind === 'note').length,
  };
}

/** The score header's name: the score less the stakes, and the personal best. */
function shownInPage(): { score: number; best: number } | null {
  const label = document.querySelector('button[aria-label^="Score:"]')?.getAttribute('aria-label');
  const match = label && /Score:\s*(-?[\d,]+)\s*Personal best:\s*(-?[\d,]+)/.exec(label);
  if (!match) return null;
  return { score: Number(match[1].replace(/,/g, '')), best: Number(match[2].replace(/,/g, '')) };
}

function storedInPage(): Record<string, string | null> {
  const keys = [
    'score',
    'highscore',
    'currentstreak',
    'longeststreak',
    'lastresult',
    'pendinground',
  ];
  return Object.fromEntries(keys.map((key) => [key, localStorage.getItem(key)]));
}

/**
 * Every control a player can reach on the wheel page: its box, whether a tap at its centre
 * reaches it, and the pairs whose boxes overlap.
 */
function controlsInPage() {
  const view = document.querySelector('[data-testid="wheel-page"]')!;
  const controls = [...view.querySelectorAll('button')].filter(
    (control) => !control.closest('[aria-hidden="true"]') && control.getClientRects().length > 0,
  );
  const named = controls.map((control) => {
    const box = control.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return {
      name: control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '?',
      box: { left: box.left, top: box.top, right: box.right, bottom: box.bottom },
      reached: !!hit && control.contains(hit),
    };
  });
  const overlaps: string[] = [];
  named.forEach((a, i) =>
    named.slice(i + 1).forEach((b) => {
      const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      // Half a pixel of shared edge is rounding, not overlap.
      if (width > 0.5 && height > 0.5) overlaps.push(`${a.name} / ${b.name}`);
    }),
  );
  return {
    count: named.length,
    overlaps,
    unreached: named.filter((control) => !control.reached).map((control) => control.name),
    outside: named
      .filter(
        ({ box }) =>
          box.left < -0.5 ||
          box.top < -0.5 ||
          box.right > innerWidth + 0.5 ||
          box.bottom > innerHeight + 0.5,
      )
      .map((control) => control.name),
  };
}

/** Marks this load of the page: a mark still there after Back was shown from the back-forward cache. */
function markPageInPage(): void {
  (window as unknown as { __loadMark?: boolean }).__loadMark = true;
}

function markedInPage(): boolean {
  return (window as unknown as { __loadMark?: boolean }).__loadMark === true;
}

/** The pictures the page fetched, by name: the background, the pointer and the disc's. */
function picturesFetchedInPage(): string[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname)
    .filter((path) => /\/assets\/(bg|pointer|disc_ss_300[\w]*)\.(avif|jpg|png)$/.test(path))
    .map((path) => path.split('/').pop()!);
}

function discInPage() {
  const disc = document.querySelector<HTMLImageElement>('[data-testid="wheel-disc"]');
  return disc ? { src: disc.currentSrc, loaded: disc.complete && disc.naturalWidth > 0 } : null;
}

const poll = <T>(fn: () => Promise<T>, timeout = 10_000) =>
  expect.poll(fn, { timeout, interval: 100 });

/** The game in one session, driven as a player drives it. */
class Game {
  constructor(readonly page: Session) {}

  shown = () => this.page.run(shownInPage);
  stored = () => this.page.run(storedInPage);
  text = async (target: Target) => (await this.page.inspect(target))?.text ?? null;

  async expectShown(score: number, best: number): Promise<void> {
    await poll(this.shown).toEqual({ score, best });
  }

  /** Opens the game and waits for the betting view. */
  async open(base?: string): Promise<void> {
    await this.page.open('/', base);
    await this.waitForBetting();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitForBetting();
  }

  async waitForBetting(): Promise<void> {
    await poll(this.shown, 20_000).not.toBeNull();
  }

  /** Spins after this load land on `slots`. */
  fixRandom(slots: number[]): Promise<void> {
    return this.page.run(fixRandomInPage, slots);
  }

  async bet(name: FieldName, digits: string): Promise<void> {
    await this.page.tap(field(name));
    for (const digit of digits) await this.page.tap(button(digit));
  }

  /** Waits until the demo ad has its creative, so a loss can offer it. */
  async waitForAdCreative(): Promise<void> {
    await poll(() =>
      this.page.run(() =>
        performance
          .getEntriesByType('resource')
          .some((entry) => entry.name.endsWith('/ads/demo-rewarded.svg')),
      ),
    ).toBe(true);
  }

  /** Spins and waits for the result dialog titled `title`; returns its text. */
  async spinTo(title: string): Promise<string> {
    await this.page.tap(spin);
    await poll(() => this.text(dialog(title))).not.toBeNull();
    return (await this.text(dialog(title)))!;
  }

  async continue(title: string): Promise<void> {
    await this.page.tap(button(/^Continue/, dialog(title)));
    await poll(() => this.text(dialog(title))).toBeNull();
  }
}

export interface EngineSetup {
  start(base: string): Promise<Engine>;
  /** The driver follows a page that the engine shows again from its back-forward cache. */
  followsCachedPages: boolean;
  /** A port for the offline test's own server, which it stops. */
  offlinePort: number;
}

/** The main paths of the game, in one engine. */
export function describeGamePaths(name: string, setup: EngineSetup): void {
  describe(`the game in ${name}`, () => {
    let engine: Engine;
    let features: Features;
    let current: Session | undefined;

    const session = async (withhold: readonly Withheld[] = []) => {
      current = await engine.session(withhold);
      return new Game(current);
    };

    beforeAll(async () => {
      engine = await setup.start(inject('baseURL'));
      const probe = await session();
      await probe.page.open('/');
      features = await probe.page.run(featuresInPage);
      await probe.page.close();
      current = undefined;
      console.log(`${name} has: ${JSON.stringify(features)}`);
    }, 60_000);

    afterEach(async () => {
      const page = current;
      current = undefined;
      if (!page) return;
      const problems = await page.problems().catch((error: unknown) => [String(error)]);
      await page.close();
      expect(problems, 'errors reported by the page').toEqual([]);
    });

    afterAll(async () => {
      await current?.close();
      await engine?.stop();
    });

    it('the first screen shows a new game, the fields, the keypad and the loaded disc', async () => {
      const game = await session();
      await game.open();
      expect(await game.shown()).toEqual({ score: 100, best: 0 });
      for (const name of fieldNames) {
        expect((await game.text(field(name)))?.trim(), name).toMatch(/^0\s+\d+x$/);
      }
      for (const key of ['0', '1', '5', '9', 'C', 'CE']) {
        expect(await game.page.inspect(button(key)), key).toEqual({ text: key, disabled: true });
      }
      // The spin button waits, hidden, for a stake.
      expect(
        await game.page.run(() =>
          document.querySelector('button[aria-label="Spin"]')?.getAttribute('aria-hidden'),
        ),
      ).toBe('true');
      // The sound switch's code loads once the first screen is up.
      await poll(() => game.text(button('Sound and game vibrations'))).not.toBeNull();
      await poll(() => game.page.run(discInPage)).toMatchObject({ loaded: true });
      // The AVIF where the engine decodes it, else the PNG.
      const format = features.avif ? '.avif' : '.png';
      expect((await game.page.run(discInPage))?.src).toMatch(features.avif ? /\.avif$/ : /\.png$/);
      // Likewise the background (else its JPEG) and the pointer, each fetched once; and no
      // file of the disc in the other format (WebKit fetched an <img>'s own file before
      // the script had put it in its <picture>).
      const fetched = () => game.page.run(picturesFetchedInPage);
      const notDisc = (name: string) => !name.startsWith('disc_');
      await poll(async () => (await fetched()).filter(notDisc)).toHaveLength(2);
      const pictures = await fetched();
      expect(pictures.filter(notDisc).sort()).toEqual(
        features.avif ? ['bg.avif', 'pointer.avif'] : ['bg.jpg', 'pointer.png'],
      );
      expect(pictures.filter((name) => !notDisc(name) && !name.endsWith(format))).toEqual([]);
      await poll(() =>
        game.page.run(() =>
          [...document.fonts].some(
            (font) => font.family.includes('Rubik') && font.status === 'loaded',
          ),
        ),
      ).toBe(true);
      const overflow = await game.page.run(
        () => document.scrollingElement!.scrollHeight - document.scrollingElement!.clientHeight,
      );
      expect(overflow, 'the document scrolls').toBe(0);
    });

    it('a win shows its dialog over the inert game, pays and is stored', async () => {
      const game = await session();
      await game.open();
      await game.fixRandom([laterGreenSlot]);
      await game.page.tap(field('green'));
      expect((await game.page.inspect(button('1')))?.disabled).toBe(false);
      await game.page.tap(button('2'));
      await game.page.tap(button('5'));
      await game.expectShown(75, 0);

      const won = await game.spinTo('You won!');
      expect(won).toContain('+75');
      expect(await game.text(button('Rate App', dialog('You won!')))).not.toBeNull();
      // Behind the dialog, nothing of the game takes a tap or a focus.
      expect(
        await game.page.run(
          () => !!document.querySelector('[data-testid="wheel-page"]')?.closest('[inert]'),
        ),
      ).toBe(features.inert);
      expect(await game.stored()).toMatchObject({
        score: '175',
        highscore: '175',
        currentstreak: '1',
        lastresult: '75',
      });
      await game.continue('You won!');
      await game.expectShown(175, 175);
      expect(await game.text(field('green'))).toMatch(/^0\s/);
    });

    it('a loss offers the refund through the demo ad, paid once the ad has run', async () => {
      const game = await session();
      await game.open();
      await game.fixRandom([greenSlot]);
      await game.waitForAdCreative();
      await game.bet('yellow', '50');

      const lost = await game.spinTo('You lost...');
      expect(lost).toContain('-50');
      expect(lost).toContain('You can refund 5 (10%) of your lost points by watching a video ad.');
      expect(await game.stored()).toMatchObject({ score: '50', lastresult: '-50' });
      await game.page.tap(button(/^Watch ad/, dialog('You lost...')));
      const ad = dialog('Advertisement');
      await poll(() => game.text(ad)).not.toBeNull();
      // The ad runs five real seconds here: no fake clock in this driver.
      await poll(
        () =>
          game.page.run(
            () => document.querySelector('[data-testid="demo-ad-countdown"]')?.textContent,
          ),
        15_000,
      ).toContain('Reward earned');
      await game.page.tap(button('Close ad'));
      await poll(() => game.text(ad)).toBeNull();
      await poll(() => game.text(dialog('You lost...'))).toBeNull();
      await game.expectShown(55, 55);
      expect(await game.stored()).toMatchObject({ score: '55', lastresult: '5' });
    });

    it('the statistics and about pages open, and back returns to the wheel unchanged', async () => {
      const game = await session();
      await game.open();
      await game.bet('yellow', '10');
      await game.expectShown(90, 0);

      await game.page.tap(scoreHeader);
      await poll(() => game.text(page('Statistics'))).toContain('Current Score: 100');
      await game.page.back();
      await poll(() => game.text(page('Statistics'))).toBeNull();

      await game.page.tap(button('About this app'));
      await poll(() => game.text(page('About this app'))).toContain('Disclaimer');
      await game.page.tap(button('Back'));
      await poll(() => game.text(page('About this app'))).toBeNull();

      await game.expectShown(90, 0);
      expect(await game.text(field('yellow'))).toMatch(/^10\s/);
      // Yellow is still selected: the next digit goes to it.
      await game.page.tap(button('5'));
      await game.expectShown(0, 0);
    });

    it('the statistics survive a reload, and a reload mid-spin counts the round once', async () => {
      const game = await session();
      await game.open();
      await game.fixRandom([laterGreenSlot]);
      await game.bet('green', '25');
      await game.spinTo('You won!');
      await game.continue('You won!');

      await game.reload();
      await game.expectShown(175, 175);
      await game.page.tap(scoreHeader);
      await poll(() => game.text(page('Statistics'))).toMatch(/Highscore: 175/);
      expect(await game.text(page('Statistics'))).toContain('Current Score: 175');
      await game.page.back();
      await poll(() => game.text(page('Statistics'))).toBeNull();

      await game.fixRandom([laterGreenSlot]);
      await game.bet('green', '25');
      await game.page.tap(spin);
      // Mid-turn the round is already kept, stakes and slot.
      await poll(async () => (await game.stored()).pendinground).toMatch(/^1;14;green=25;/);
      await game.reload();
      await game.expectShown(250, 250);
      expect(await game.stored()).toMatchObject({
        score: '250',
        highscore: '250',
        currentstreak: '2',
        pendinground: null,
      });
      await game.reload();
      await game.expectShown(250, 250);
    });

    describe('left for another page and shown again from the back-forward cache', () => {
      const movedNotice = dialog('The game moved to another tab');

      it.for([
        { label: 'idle, by a link and Back', withhold: [], spinning: false, via: 'link' },
        {
          label: 'idle, by Back and Forward, without Web Locks',
          withhold: ['webLocks'],
          spinning: false,
          via: 'history',
        },
        { label: 'mid-spin, by Back and Forward', withhold: [], spinning: true, via: 'history' },
        {
          label: 'mid-spin, by a link and Back, without Web Locks',
          withhold: ['webLocks'],
          spinning: true,
          via: 'link',
        },
      ] as const)(
        '$label: no notice, the round counted once, the stakes kept',
        async ({ withhold, spinning, via }, { skip }) => {
          if (!setup.followsCachedPages) skip(`${name}'s driver cannot follow a restored page`);
          if (!withhold.every((feature) => engine.canWithhold.includes(feature))) {
            skip(`${name}'s driver cannot turn off ${withhold.join(', ')}`);
          }
          const game = await session(withhold);
          if (via === 'history') await game.page.open('/privacy.html');
          await game.open();
          await game.page.run(markPageInPage);
          const sounds = features.webAudio && withhold.length === 0;
          const soundRuns = async () => (await game.page.run(soundInPage)).running;
          if (sounds) {
            await game.page.run(recordSoundsInPage);
            // The sound code loads once the first screen is idle; a tap after that starts it.
            await poll(async () => {
              await game.page.tap(field('blue'));
              return soundRuns();
            }).toBe(true);
          }
          await game.fixRandom([laterGreenSlot]);
          if (spinning) {
            await game.bet('green', '25');
            await game.page.tap(spin);
            await poll(async () => (await game.stored()).pendinground).toMatch(/^1;14;green=25;/);
          } else {
            await game.bet('yellow', '10');
            await game.expectShown(90, 0);
          }

          if (via === 'link') await game.page.open('/privacy.html');
          else await game.page.back();
          // Left while the wheel still turned: the round is kept, not yet settled.
          if (spinning) {
            expect(await game.stored()).toMatchObject({
              score: expect.not.stringMatching(/^175$/),
              pendinground: expect.stringMatching(/^1;14;green=25;/),
            });
          }
          if (via === 'link') await game.page.back();
          else await game.page.forward();
          await game.waitForBetting();
          expect(await game.page.run(markedInPage), 'the very page, not a new load').toBe(true);

          if (spinning) {
            // The turn goes on where it stopped, and its end settles the round, saved once.
            await poll(() => game.text(dialog('You won!'))).toContain('+75');
            await game.continue('You won!');
            await game.expectShown(175, 175);
            expect(await game.stored()).toMatchObject({
              score: '175',
              currentstreak: '1',
              pendinground: null,
            });
          } else {
            await game.expectShown(90, 0);
            expect(await game.text(field('yellow'))).toMatch(/^10\s/);
          }
          if (sounds) {
            // The sound goes on: it rests in silence, and a tap wakes it again.
            await poll(soundRuns).toBe(false);
            await game.page.tap(field('green'));
            await poll(soundRuns).toBe(true);
          }

          // The game takes taps (no notice lies over it) and saves.
          await game.bet('green', '25');
          expect(await game.spinTo('You won!')).toContain(spinning ? '+75' : '+65');
          await game.continue('You won!');
          const score = spinning ? 250 : 165;
          await game.expectShown(score, score);
          expect(await game.stored()).toMatchObject({
            score: String(score),
            highscore: String(score),
            currentstreak: spinning ? '2' : '1',
            pendinground: null,
          });
          expect(await game.text(movedNotice)).toBeNull();
          // Loaded again, the game reads the same back: no round is left to settle twice.
          await game.reload();
          await game.expectShown(score, score);
          expect(await game.text(movedNotice)).toBeNull();
        },
      );
    });

    it('after one visit the game starts and plays with its server gone', async (context) => {
      if (!features.serviceWorker) context.skip();
      const server = await startPreview(setup.offlinePort);
      try {
        const game = await session();
        await game.open(server.url);
        await game.page.run(() => navigator.serviceWorker.ready.then(() => undefined));
        // The worker installs once its precache is complete; the next load is under its control.
        await game.reload();
        await poll(() => game.page.run(() => navigator.serviceWorker.controller !== null)).toBe(
          true,
        );
        await server.stop();

        await game.reload();
        await game.expectShown(100, 0);
        await game.fixRandom([laterGreenSlot]);
        await game.bet('green', '25');
        await game.spinTo('You won!');
        await game.continue('You won!');
        await game.expectShown(175, 175);
        // The statistics page loads on first use: from the offline copy too.
        await game.page.tap(scoreHeader);
        await poll(() => game.text(page('Statistics'))).toContain('Current Score: 175');
        await poll(() => game.page.run(discInPage)).toMatchObject({ loaded: true });
      } finally {
        await server.stop();
      }
    });

    it('sound starts on the first tap, a turn schedules its ticks, and it rests between rounds', async (context) => {
      if (!features.webAudio) context.skip();
      const game = await session();
      await game.open();
      await game.page.run(recordSoundsInPage);
      await game.fixRandom([blueSlot, blueSlot]);
      // The audio code loads once the first screen is idle; nothing plays before a gesture.
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      expect((await game.page.run(soundInPage)).running).toBe(false);

      await game.page.tap(field('yellow'));
      try {
        await poll(async () => (await game.page.run(soundInPage)).running).toBe(true);
      } catch (error) {
        // Some builds run no audio at all under automation (Firefox ESR 140 headless here: a
        // context stays suspended after a tap, the game's or a fresh one); there is nothing to
        // hear, so nothing to test. Any other failure stands.
        if (!(await game.page.run(audioRunsInPage))) {
          context.skip(`${name} runs no audio here, not even a context resumed after a tap`);
        }
        throw error;
      }
      await game.page.tap(button('1'));
      await game.spinTo('You lost...');
      const sound = await game.page.run(soundInPage);
      // 82 slot boundaries pass the pointer; those closer than 30 ms are left out.
      expect(sound.ticks).toBeGreaterThan(40);
      expect(sound.ticks).toBeLessThan(82);
      await poll(async () => (await game.page.run(soundInPage)).notes).toBeGreaterThan(0);

      // Silent after the cue, the context rests; the next round's first tap wakes it.
      await poll(async () => (await game.page.run(soundInPage)).running).toBe(false);
      await game.continue('You lost...');
      await game.page.tap(field('yellow'));
      await poll(async () => (await game.page.run(soundInPage)).running).toBe(true);
      await game.page.tap(button('1'));
      await game.spinTo('You lost...');
      expect((await game.page.run(soundInPage)).ticks).toBeGreaterThan(sound.ticks + 40);
    });

    it.each([
      { width: 390, height: 844 },
      { width: 844, height: 390 },
    ])(
      'at $width x $height no control covers another, and each is in reach',
      async ({ width, height }) => {
        const game = await session();
        await game.page.viewport(width, height);
        await game.open();
        await game.fixRandom([laterGreenSlot]);
        await game.bet('green', '25');
        // 3 in the top bar, the sound switch, 2 bet actions, spin, 5 fields, 12 keys.
        await poll(async () => (await game.page.run(controlsInPage)).count).toBe(24);
        const layout = await game.page.run(controlsInPage);
        expect(layout).toMatchObject({ overlaps: [], unreached: [], outside: [] });

        await game.spinTo('You won!');
        const buttons = await game.page.run(() =>
          [...document.querySelectorAll('[role="dialog"] button')].map((control) => {
            const box = control.getBoundingClientRect();
            return (
              box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight
            );
          }),
        );
        expect(buttons).toEqual([true, true]);
      },
    );

    describe('without a feature the game can do without', () => {
      it.for(['webLocks', 'webAudio'] as const)('%s', async (feature, { skip }) => {
        if (!engine.canWithhold.includes(feature)) skip(`${name}'s driver cannot turn it off`);
        const game = await session([feature]);
        await game.open();
        const has = await game.page.run(featuresInPage);
        expect(has[feature], `${feature} is off`).toBe(false);
        if (feature === 'webLocks') {
          // The lease in localStorage decides which tab plays.
          await poll(() =>
            game.page.run(() => localStorage.getItem('gearwhirl-lease')),
          ).not.toBeNull();
        }
        await game.fixRandom([laterGreenSlot]);
        await game.bet('green', '25');
        expect(await game.spinTo('You won!')).toContain('+75');
        await game.continue('You won!');
        await game.expectShown(175, 175);
        expect(await game.stored()).toMatchObject({ score: '175' });
      });
    });
  });
}
