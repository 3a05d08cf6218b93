// The bounds the speed and memory goals set, apart from the figures they are held against.
export const bounds = {
  /** Typing and toggling taps ÷ the pulse floor, Event Timing medians and p90s. */
  tapOverPulseFloor: 1.5,
  /** Main-thread busy during the turn, ours ÷ the peer's. */
  spinTurnOverPeer: 0.05,
  /** Main-thread busy in the first and last 150 ms, ours ÷ the same-markup floor's. */
  spinEdgesOverSameMarkupFloor: 1.25,
  /** The first screen's JS + CSS, gzip, in kB. */
  firstScreenGzipKB: 37,
  /** Every file the first screen fetches before it is interactive, text gzipped, in kB. */
  firstLoadKB: 110,
  /** Interactive at CPU 4× without network throttling, ours ÷ the start-up floor's. */
  interactiveOverStartupFloor: 2,
  /** Largest paint at CPU 4× on slow 4G, ours ÷ the start-up floor's. */
  slow4gLargestPaintOverStartupFloor: 1.25,
  /** A repeat visit through the service worker ÷ the cold load before it. */
  repeatOverColdSlow4g: 0.25,
  repeatOverColdUnthrottled: 1,
  idleBusyPercent: 1,
  hiddenTimerCallbacksPerMinute: 1,
  heapGrowthMB: 1,
  /** Headless rounds per second, ours ÷ the baseline build's. */
  throughputOverBaseline: 0.8,
} as const;
