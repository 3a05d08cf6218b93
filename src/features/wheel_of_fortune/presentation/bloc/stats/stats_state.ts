/** The score statistics. No value equality: every emitted record reaches the listeners. */
export class Stats {
  constructor(
    readonly highscore: number,
    readonly score: number,
    readonly longestStreak: number,
    readonly currentStreak: number,
    readonly lastResult: number,
  ) {}
}
