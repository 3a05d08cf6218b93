/*
 * Runs the sound engine against a fake audio context to check when it suspends, how it wakes,
 * which sounds a slow wake makes it drop, and that the win cues grow with their tier. Timers and
 * `performance` are faked together, so the engine's rest timer, the fake's wake delay and its
 * clock move only when a test advances time. The fake records start times instead of playing, and
 * `unlocked` hands a test an engine whose context is already running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSoundEngine, restAfterSeconds, scheduleCue } from './web_audio';

const wakeMs = 40;

/** Just enough of an AudioContext: a clock that stands while suspended, and the starts asked. */
class FakeAudioContext {
  /**
   * Emptied before each test, so the first entry is the context made by that test's engine.
   */
  static made: FakeAudioContext[] = [];
  state: AudioContextState = 'suspended';
  readonly sampleRate = 8000;
  readonly destination = {};
  readonly ticks: number[] = [];
  readonly notes: number[] = [];
  suspends = 0;
  private clock = 0;
  private since: number | null = null;

  constructor() {
    FakeAudioContext.made.push(this);
  }
  get currentTime(): number {
    return this.clock + (this.since === null ? 0 : (performance.now() - this.since) / 1000);
  }
  resume(): Promise<void> {
    return new Promise((done) =>
      setTimeout(() => {
        // A resume that lands while the clock already runs must not move `since`, or the time run
        // so far would drop out of `currentTime`.
        if (this.state !== 'running') this.since = performance.now();
        this.state = 'running';
        done();
      }, wakeMs),
    );
  }
  suspend(): Promise<void> {
    // Has to come before `since` is cleared: the getter needs it to count the stretch just run.
    this.clock = this.currentTime;
    this.since = null;
    this.state = 'suspended';
    this.suspends++;
    return Promise.resolve();
  }
  createGain() {
    const param = {
      value: 0,
      setValueAtTime() {},
      linearRampToValueAtTime() {},
      exponentialRampToValueAtTime() {},
    };
    // Hands back its argument, as Web Audio does, because the cue code chains one `connect` onto
    // another.
    return { gain: param, connect: (next: unknown) => next };
  }
  createBuffer(_channels: number, length: number, rate: number) {
    return { duration: length / rate, getChannelData: () => new Float32Array(length) };
  }
  createBufferSource() {
    return { buffer: null, connect() {}, start: (when: number) => this.ticks.push(when) };
  }
  createOscillator() {
    return {
      type: '',
      frequency: { value: 0 },
      connect: (next: unknown) => next,
      start: (when: number) => this.notes.push(when),
      stop() {},
    };
  }
}

beforeEach(() => {
  FakeAudioContext.made = [];
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  vi.stubGlobal('AudioContext', FakeAudioContext);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function unlocked() {
  const engine = createSoundEngine();
  engine.unlock();
  await vi.advanceTimersByTimeAsync(wakeMs);
  const [context] = FakeAudioContext.made;
  expect(context.state).toBe('running');
  return { engine, context };
}

describe('the sound engine', () => {
  it('rests once the last sound is over and the silence has lasted, not before', async () => {
    const { engine, context } = await unlocked();
    engine.ticks([0.1, 1.9]);
    engine.cue('loss', 2);
    // The loss cue's last note is over 2.74 s after it was asked for.
    await vi.advanceTimersByTimeAsync(2740 + restAfterSeconds * 1000 - 50);
    // The rest is due at 4.74 s: a delay of 2, the last note at 0.32 for 0.4, a tail of 0.02, then
    // 2 s of silence. The two looks fall at 4.69 s and 4.79 s.
    expect(context.state).toBe('running');
    await vi.advanceTimersByTimeAsync(100);
    expect(context.state).toBe('suspended');
    expect(context.suspends).toBe(1);
  });

  it('a gesture puts the rest off: the player is about to play', async () => {
    const { engine, context } = await unlocked();
    await vi.advanceTimersByTimeAsync(restAfterSeconds * 1000 - 500);
    engine.unlock();
    await vi.advanceTimersByTimeAsync(1000);
    // This is 2.5 s after the wake, past the 2 s of the first rest timer; the gesture at 1.5 s
    // moved the rest to 3.5 s.
    expect(context.state).toBe('running');
    await vi.advanceTimersByTimeAsync(restAfterSeconds * 1000);
    expect(context.state).toBe('suspended');
  });

  it('a resting context wakes for new sounds, which keep their place in time', async () => {
    const { engine, context } = await unlocked();
    await vi.advanceTimersByTimeAsync(restAfterSeconds * 1000 + 10);
    expect(context.state).toBe('suspended');
    const asked = context.currentTime;

    // The gesture wakes it; the turn's ticks are asked for before it runs again.
    engine.unlock();
    engine.ticks([0.01, 0.03, 0.5, 1]);
    engine.cue('win2', 1);
    // Sounds wait for the wake to end, since only then is it known how late they are.
    expect(context.ticks).toEqual([]);
    await vi.advanceTimersByTimeAsync(wakeMs);

    // The clock stood still while the context rested, so seconds after the gesture are the
    // wake's plus the clock's. The two ticks that fell in the wake are left out; the rest,
    // and the cue, land when they were due.
    const afterGesture = (when: number) => wakeMs / 1000 + when - asked;
    // The wake took 0.04 s, so offset 0.5 is scheduled 0.46 s after `asked`, and adding the wake
    // back gives 0.5.
    expect(context.ticks.map(afterGesture)).toEqual([expect.closeTo(0.5, 6), expect.closeTo(1, 6)]);
    expect(afterGesture(context.notes[0])).toBeCloseTo(1, 6);
  });

  it('leaves out a cue that a long wake made late, and plays the next one', async () => {
    const { engine, context } = await unlocked();
    await vi.advanceTimersByTimeAsync(restAfterSeconds * 1000 + 10);
    // The system holds the wake up for 3 s (an interruption).
    const resume = context.resume.bind(context);
    // The original `resume` was bound beforehand, so this replacement does not call itself. The
    // cue ends up 3.04 s late, over the limit of one second.
    context.resume = () => new Promise((done) => setTimeout(() => void resume().then(done), 3000));
    engine.cue('win2');
    await vi.advanceTimersByTimeAsync(3000 + wakeMs);
    expect(context.state).toBe('running');
    expect(context.notes).toEqual([]);

    engine.cue('loss');
    expect(context.notes).toHaveLength(3);
  });

  it('stays silent where the platform has no Web Audio', () => {
    // `new AudioContext` now throws inside `unlock`, which catches it and leaves no context, so
    // the later calls return early.
    vi.stubGlobal('AudioContext', undefined);
    const engine = createSoundEngine();
    expect(() => {
      engine.unlock();
      engine.ticks([0.1]);
      engine.cue('win2');
    }).not.toThrow();
  });
});

describe('the win cues', () => {
  it('grow with the tier: each has more notes and rings longer than the one below', () => {
    const measured = ([1, 2, 3, 4, 5] as const).map((tier) => {
      const context = new FakeAudioContext();
      const end = scheduleCue(
        context as unknown as BaseAudioContext,
        {} as AudioNode,
        `win${tier}`,
        0,
      );
      // Tier 1 gives 3 notes ending at 0.42 s, tier 5 gives 14 ending at 1.56 s.
      return { notes: context.notes.length, end };
    });
    for (let i = 1; i < measured.length; i++) {
      expect(measured[i].notes).toBeGreaterThan(measured[i - 1].notes);
      expect(measured[i].end).toBeGreaterThan(measured[i - 1].end);
    }
  });
});
