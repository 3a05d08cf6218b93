/*
 * Keeps the game's five score statistics as integers in a preference store, one key each. The
 * setters write the given number unchanged, and the getters go back to the store on every read, so
 * the class holds no copy of its own. Four getters turn a negative stored value into 0, while the
 * last result is read as it stands.
 */
import { StatsKeys } from '@/core/ports/stored_keys';
import type { IntPreferences } from '@/core/ports/int_preferences';
import type { StatsRepository } from '../../domain/repositories/stats_repository';

export class StatsRepositoyImpl implements StatsRepository {
  constructor(private readonly _preferences: IntPreferences) {}

  get currentScore(): number {
    return this._readCount(StatsKeys.currentScore);
  }
  set currentScore(value: number) {
    this._preferences.setInt(StatsKeys.currentScore, value);
  }

  get highscore(): number {
    return this._readCount(StatsKeys.highscore);
  }
  set highscore(value: number) {
    this._preferences.setInt(StatsKeys.highscore, value);
  }

  get currentStreak(): number {
    return this._readCount(StatsKeys.currentStreak);
  }
  set currentStreak(value: number) {
    this._preferences.setInt(StatsKeys.currentStreak, value);
  }

  get longestStreak(): number {
    return this._readCount(StatsKeys.longestStreak);
  }
  set longestStreak(value: number) {
    this._preferences.setInt(StatsKeys.longestStreak, value);
  }

  get lastResult(): number {
    // Read without the clamp, because a lost round leaves a negative result: a stored -50 must
    // come back as -50.
    return this._read(StatsKeys.lastResult);
  }
  set lastResult(value: number) {
    this._preferences.setInt(StatsKeys.lastResult, value);
  }

  /**
   * A key with nothing stored reads as 0.
   */
  private _read(key: string): number {
    return this._preferences.getInt(key) ?? 0;
  }

  // The game never stores a negative score, highscore or streak; one found there is corrupt.
  private _readCount(key: string): number {
    const value = this._read(key);
    return value < 0 ? 0 : value;
  }
}
