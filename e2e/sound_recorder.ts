/** One sound the page scheduled (ticks are buffer sources, cue notes oscillators). */
export interface SoundStart {
  kind: 'tick' | 'note';
  /** Seconds on the audio clock: when the sound was scheduled for, and when it was scheduled. */
  when: number;
  now: number;
}

/** What `recordSoundsInPage` keeps on `window.__sound`. */
export interface RecordedSound {
  starts: SoundStart[];
  contexts: AudioContext[];
}

/**
 * Records the audio contexts the page makes and every sound it schedules on them, in
 * `window.__sound`. Runs in the page (Playwright's init script, or a WebDriver script), so it
 * is self-contained.
 */
export function recordSoundsInPage(): void {
  const sound: RecordedSound = { starts: [], contexts: [] };
  (window as unknown as { __sound: RecordedSound }).__sound = sound;
  const Original = window.AudioContext;
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      sound.contexts.push(this);
    }
  };
  // Buffer sources override start() on their own prototype.
  for (const type of [AudioScheduledSourceNode, AudioBufferSourceNode]) {
    const start = type.prototype.start;
    type.prototype.start = function (this: AudioScheduledSourceNode, when = 0, ...rest: []) {
      sound.starts.push({
        kind: this instanceof AudioBufferSourceNode ? 'tick' : 'note',
        when,
        now: this.context.currentTime,
      });
      start.call(this, when, ...rest);
    };
  }
}
