/**
 * The game's sounds, synthesised with Web Audio: nothing is downloaded. The
 * context is created and resumed inside a user gesture (autoplay rules), and
 * every sound is scheduled ahead on the audio clock, so nothing runs per frame.
 * In silence the context rests: a running one keeps the audio device and its
 * thread at work even then, which a phone pays for in battery.
 */

/** A win's cue by its tier: 1 for the smallest multiplier, 5 for the largest. */
export type WinCue = `win${1 | 2 | 3 | 4 | 5}`;
export type Cue = WinCue | 'loss' | 'even' | 'refund' | 'achievement';

export interface SoundEngine {
  /**
   * Creates the audio context, or wakes it; call it from every user gesture, so that it
   * runs again by the time the sounds that gesture starts are scheduled.
   */
  unlock(): void;
  /** One tick at each offset, in seconds from now; the ones a waking context missed are left out. */
  ticks(offsets: readonly number[]): void;
  /** A short cue, `delay` seconds from now; left out when a waking context made it a second late. */
  cue(cue: Cue, delay?: number): void;
}

const masterGain = 0.45;
const tickGain = 0.35;
const tickSeconds = 0.005;

/** A dry click: a 5 ms burst of a high tone and noise, decaying fast. */
export function tickBuffer(context: BaseAudioContext): AudioBuffer {
  const rate = context.sampleRate;
  const length = Math.ceil(tickSeconds * rate);
  const buffer = context.createBuffer(1, length, rate);
  const samples = buffer.getChannelData(0);
  // A fixed generator, so every tick and every test render is the same.
  let seed = 0x2545f491;
  for (let i = 0; i < length; i++) {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    const noise = seed / 0x80000000 - 1;
    const t = i / rate;
    samples[i] = (0.65 * Math.sin(2 * Math.PI * 2300 * t) + 0.35 * noise) * Math.exp(-t / 0.0011);
  }
  return buffer;
}

/**
 * Schedules one tick per offset (seconds after `startAt`) into `destination`; returns
 * when the last one is over, on the audio clock.
 */
export function scheduleTicks(
  context: BaseAudioContext,
  destination: AudioNode,
  buffer: AudioBuffer,
  startAt: number,
  offsets: readonly number[],
): number {
  let end = startAt;
  for (const offset of offsets) {
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(destination);
    source.start(startAt + offset);
    end = Math.max(end, startAt + offset + buffer.duration);
  }
  return end;
}

interface Note {
  /** Hz. */
  frequency: number;
  /** Seconds after the cue starts. */
  at: number;
  duration: number;
  type?: OscillatorType;
  gain?: number;
}

const C5 = 523.25;
const E5 = 659.26;
const G5 = 783.99;
const C6 = 1046.5;
const E6 = 1318.51;
const G6 = 1567.98;
const B5 = 987.77;
const G4 = 392.0;
const Eb4 = 311.13;
const C4 = 261.63;

/**
 * A rising major arpeggio that climbs further and rings longer the bigger the hit: three
 * notes for the smallest, then an octave, a tenth, a twelfth, and for the largest the
 * arpeggio twice with a held chord at its top.
 */
function winNotes(tier: 1 | 2 | 3 | 4 | 5): Note[] {
  const steps = [C5, E5, G5, C6, E6, G6].slice(0, tier + 2);
  const notes: Note[] = steps.map((frequency, i) => ({
    frequency,
    at: i * 0.08,
    duration: i === steps.length - 1 ? 0.18 + 0.06 * tier : 0.12,
  }));
  if (tier === 5) {
    const again = steps.length * 0.08 + 0.1;
    notes.push(
      ...steps.map((frequency, i) => ({ frequency, at: again + i * 0.06, duration: 0.1 })),
      { frequency: C6, at: again + steps.length * 0.06, duration: 0.6, gain: 0.6 },
      { frequency: G6, at: again + steps.length * 0.06, duration: 0.6, gain: 0.6 },
    );
  }
  return notes;
}

const cues: Readonly<Record<Cue, readonly Note[]>> = {
  win1: winNotes(1),
  win2: winNotes(2),
  win3: winNotes(3),
  win4: winNotes(4),
  win5: winNotes(5),
  // Falling minor steps, softer and lower.
  loss: [
    { frequency: G4, at: 0, duration: 0.18, type: 'sine', gain: 0.8 },
    { frequency: Eb4, at: 0.16, duration: 0.18, type: 'sine', gain: 0.8 },
    { frequency: C4, at: 0.32, duration: 0.4, type: 'sine', gain: 0.8 },
  ],
  // The same note twice: neither up nor down.
  even: [
    { frequency: E5, at: 0, duration: 0.12, type: 'sine' },
    { frequency: E5, at: 0.16, duration: 0.2, type: 'sine' },
  ],
  // A coin.
  refund: [
    { frequency: B5, at: 0, duration: 0.08, type: 'square', gain: 0.35 },
    { frequency: E6, at: 0.07, duration: 0.35, type: 'square', gain: 0.35 },
  ],
  // A brighter, longer fanfare.
  achievement: [
    { frequency: G5, at: 0, duration: 0.1 },
    { frequency: C6, at: 0.09, duration: 0.1 },
    { frequency: E6, at: 0.18, duration: 0.1 },
    { frequency: G6, at: 0.27, duration: 0.45 },
    { frequency: C6, at: 0.27, duration: 0.45, gain: 0.5 },
  ],
};

/** Schedules `cue`'s notes from `startAt` into `destination`; returns when they are over. */
export function scheduleCue(
  context: BaseAudioContext,
  destination: AudioNode,
  cue: Cue,
  startAt: number,
): number {
  let last = startAt;
  for (const note of cues[cue]) {
    const start = startAt + note.at;
    const end = start + note.duration;
    const oscillator = context.createOscillator();
    oscillator.type = note.type ?? 'triangle';
    oscillator.frequency.value = note.frequency;
    const envelope = context.createGain();
    const peak = 0.5 * (note.gain ?? 1);
    envelope.gain.setValueAtTime(0, start);
    envelope.gain.linearRampToValueAtTime(peak, start + 0.01);
    envelope.gain.exponentialRampToValueAtTime(0.001, end);
    oscillator.connect(envelope).connect(destination);
    oscillator.start(start);
    oscillator.stop(end + 0.02);
    last = Math.max(last, end + 0.02);
  }
  return last;
}

interface AudioSessionNavigator {
  audioSession?: { type: string };
}

/** Seconds of silence, after the last sound or gesture, before the context rests. */
export const restAfterSeconds = 2;
// A cue later than this (a wake held up by the system, a call) belongs to a moment gone by.
const cueLateSeconds = 1;

export function createSoundEngine(): SoundEngine {
  let context: AudioContext | null = null;
  let master: GainNode | null = null;
  let ticks: GainNode | null = null;
  let buffer: AudioBuffer | null = null;
  let waking: Promise<void> | null = null;
  // The audio clock's time when the last scheduled sound is over.
  let busyUntil = 0;
  let restTimer: ReturnType<typeof setTimeout> | undefined;

  const restSoon = (active: AudioContext) => {
    clearTimeout(restTimer);
    const left = Math.max(0, busyUntil - active.currentTime);
    restTimer = setTimeout(
      () => {
        if (waking || active.state !== 'running') return;
        if (active.currentTime < busyUntil) restSoon(active);
        else active.suspend().catch(() => undefined);
      },
      (left + restAfterSeconds) * 1000,
    );
  };

  const wake = (active: AudioContext): Promise<void> =>
    (waking ??= active.resume().finally(() => {
      waking = null;
      restSoon(active);
    }));

  /**
   * Schedules sounds now, or as soon as a resting context runs again. `schedule` gets the
   * seconds the wake took, so its sounds keep their place in the round, and returns when
   * they are over.
   */
  const play = (schedule: (active: AudioContext, late: number) => number) => {
    const active = context;
    if (!active) return;
    const run = (late: number) => {
      busyUntil = Math.max(busyUntil, schedule(active, late));
      restSoon(active);
    };
    if (active.state === 'running') {
      run(0);
      return;
    }
    const asked = performance.now();
    wake(active)
      .then(() => {
        if (active.state === 'running') run((performance.now() - asked) / 1000);
      })
      .catch(() => undefined);
  };

  return {
    unlock() {
      try {
        if (!context) {
          // Where the platform offers it, play as ambient sound: the silent switch mutes it.
          const session = (navigator as AudioSessionNavigator).audioSession;
          if (session) session.type = 'ambient';
          context = new AudioContext({ latencyHint: 'interactive' });
          master = context.createGain();
          master.gain.value = masterGain;
          master.connect(context.destination);
          ticks = context.createGain();
          ticks.gain.value = tickGain;
          ticks.connect(master);
          buffer = tickBuffer(context);
        }
        if (context.state === 'running') restSoon(context);
        else wake(context).catch(() => undefined);
      } catch {
        // No Web Audio here: the game plays silently.
        context = null;
      }
    },
    ticks(offsets) {
      play((active, late) => {
        const left = offsets.filter((offset) => offset >= late).map((offset) => offset - late);
        return ticks && buffer
          ? scheduleTicks(active, ticks, buffer, active.currentTime, left)
          : active.currentTime;
      });
    },
    cue(cue, delay = 0) {
      play((active, late) =>
        master && late - delay <= cueLateSeconds
          ? scheduleCue(active, master, cue, active.currentTime + Math.max(0, delay - late))
          : active.currentTime,
      );
    },
  };
}
