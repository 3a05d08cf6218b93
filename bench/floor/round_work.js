// The work the game does at a round's edges besides its screen, in plain script, for the work
// floor (spin.html?work) and the same-markup floor: as the turn starts, the bet's analytics
// line and the spin's debug line, the turn's ticks on the audio clock, a vibration and five
// stored values; when the two-second settle timer fires, the result's analytics line, a history
// entry for the dialog, the outcome's cue, five storage writes and a removal, the dialog opened
// (by the page) and two vibrations.
(() => {
  let audio = null;
  let tick = null;
  let round = 0;
  const sound = () => {
    if (!audio) {
      audio = new AudioContext({ latencyHint: 'interactive' });
      tick = audio.createBuffer(1, Math.ceil(0.005 * audio.sampleRate), audio.sampleRate);
      const samples = tick.getChannelData(0);
      for (let i = 0; i < samples.length; i++) samples[i] = Math.sin(i) * Math.exp(-i / 50);
    }
    if (audio.state !== 'running') audio.resume().catch(() => undefined);
    return audio;
  };
  // A running audio context keeps an audio thread busy even in silence, and that costs the
  // other pages' spins frames on this machine: this one rests once its sounds are over.
  let rest = 0;
  const restAudioSoon = () => {
    clearTimeout(rest);
    rest = setTimeout(() => audio?.suspend().catch(() => undefined), 1500);
  };
  /** When each slot boundary passes the pointer, no two ticks closer than 30 ms. */
  const tickOffsets = (begin, end) => {
    const slot = (2 * Math.PI) / 25;
    const offsets = [];
    for (let m = Math.ceil(begin / slot - 0.5) - 1; (m + 0.5) * slot > end; m--) {
      const eased = (begin - (m + 0.5) * slot) / (begin - end);
      const at = (1 - Math.sqrt(1 - eased)) * 2;
      if (offsets.length === 0 || at - offsets[offsets.length - 1] >= 0.03) offsets.push(at);
    }
    return offsets;
  };
  const store = (entries) => {
    for (const [key, value] of entries) localStorage.setItem(key, String(value));
  };
  const bet = { yellow: 1, green: 0, blue: 0, purple: 0, red: 0 };

  globalThis.roundWork = {
    /** As the Spin tap is handled: the bet's and the spin's lines, and the settle timer. */
    begin(slot, settle) {
      console.debug(`[analytics] bet ${JSON.stringify(bet)}`);
      console.debug(`SPIN!!! Pos: ${slot}`);
      setTimeout(settle, 2000);
    },
    /** Once the turn has started: ticks, a vibration, the stored round. */
    start(slot, begin, end) {
      round++;
      const context = sound();
      for (const at of tickOffsets(begin, end)) {
        const source = context.createBufferSource();
        source.buffer = tick;
        source.connect(context.destination);
        source.start(context.currentTime + at);
      }
      navigator.vibrate?.(30);
      store([
        ['score', 99],
        ['lastresult', -1],
        ['highscore', 100],
        ['currentstreak', 0],
        ['pendinground', JSON.stringify({ round, stake: 1, slot })],
      ]);
    },
    /** When the settle timer fires: it stores, reports, and `openDialog` opens the result. */
    settle(openDialog) {
      console.debug(`[analytics] result ${JSON.stringify({ type: 'lose', score: -1 })}`);
      history.pushState({ depth: 1 }, '');
      const context = sound();
      for (const [frequency, at, duration] of [
        [392, 0, 0.18],
        [311.13, 0.16, 0.18],
        [261.63, 0.32, 0.4],
      ]) {
        const start = context.currentTime + at;
        const oscillator = context.createOscillator();
        oscillator.frequency.value = frequency;
        const envelope = context.createGain();
        envelope.gain.setValueAtTime(0, start);
        envelope.gain.linearRampToValueAtTime(0.4, start + 0.01);
        envelope.gain.exponentialRampToValueAtTime(0.001, start + duration);
        oscillator.connect(envelope).connect(context.destination);
        oscillator.start(start);
        oscillator.stop(start + duration + 0.02);
      }
      store([
        ['score', 99],
        ['lastresult', -1],
        ['highscore', 100],
        ['currentstreak', 0],
      ]);
      localStorage.removeItem('pendinground');
      store([['scorehistory', JSON.stringify([99, 100])]]);
      openDialog();
      navigator.vibrate?.(10);
      setTimeout(() => navigator.vibrate?.([45, 90, 45]), 150);
      restAudioSoon();
    },
  };
})();
