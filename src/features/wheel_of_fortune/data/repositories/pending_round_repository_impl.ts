import { parseStoredInt } from '@/core/ports/int_preferences';
import { GameKeys } from '@/core/ports/stored_keys';
import type { TextPreferences } from '@/core/ports/text_preferences';
import { Fields, slotCount } from '../../domain/entities/field';
import type { PendingRound, StatsNumbers } from '../../domain/entities/round';
import type { PendingRoundRepository } from '../../domain/repositories/pending_round_repository';

const version = '1';

/**
 * One short line, so it fits where storage is nearly full:
 * `1;<slot>;<field>=<stake>,…;<highscore>,<score>,<longest>,<current>,<last>`,
 * for example `1;14;green=25,red=0;400,380,2,2,20` (a field absent from the
 * bets is absent here too; one staked 0 is kept).
 */
export function encodePendingRound({ wheelPosition, bets, spunFrom }: PendingRound): string {
  const stakes = [...bets].map(([field, stake]) => `${field.name}=${stake}`).join(',');
  const { highscore, score, longestStreak, currentStreak, lastResult } = spunFrom;
  const stats = `${highscore},${score},${longestStreak},${currentStreak},${lastResult}`;
  return `${version};${wheelPosition};${stakes};${stats}`;
}

/**
 * The round a stored line holds, or null when the line is not one `encodePendingRound` writes
 * holds stakes that add up to more than the score it was spun from, or stakes nothing.
 */
export function decodePendingRound(text: string): PendingRound | null {
  const parts = text.split(';');
  if (parts.length !== 4 || parts[0] !== version) return null;
  const wheelPosition = parseStoredInt(parts[1]);
  if (wheelPosition === undefined || wheelPosition < 0 || wheelPosition >= slotCount) return null;

  const numbers = parts[3].split(',').map(parseStoredInt);
  if (numbers.length !== 5 || numbers.includes(undefined)) return null;
  const [highscore, score, longestStreak, currentStreak, lastResult] = numbers as number[];

  // The keypad caps the stakes at the score they are taken from, so stakes above the score
  // the round was spun from were never played here: settled, they would pay points never won.
  const bets = new Map<Fields, number>();
  let staked = 0;
  for (const entry of parts[2] === '' ? [] : parts[2].split(',')) {
    const [name, stakeText, ...rest] = entry.split('=');
    const field = Fields.values.find((f) => f.name === name);
    const stake = stakeText === undefined ? undefined : parseStoredInt(stakeText);
    if (!field || bets.has(field) || stake === undefined || stake < 0 || rest.length) return null;
    // Each stake and the score are safe integers: a sum past the score stays past it.
    staked += stake;
    if (staked > score) return null;
    bets.set(field, stake);
  }
  // Spin takes no round without a stake: one staked nothing was never played here, and
  // settled as even it would end the player's win streak.
  if (staked === 0) return null;
  const spunFrom: StatsNumbers = { highscore, score, longestStreak, currentStreak, lastResult };
  return { wheelPosition, bets, spunFrom };
}

export class PendingRoundRepositoryImpl implements PendingRoundRepository {
  constructor(private readonly _preferences: TextPreferences) {}

  read(): PendingRound | null {
    const text = this._preferences.getText(GameKeys.pendingRound);
    if (text === undefined) return null;
    const round = decodePendingRound(text);
    // A record that cannot be read is no round, and must not stand in for the next one.
    if (!round) this._preferences.remove(GameKeys.pendingRound);
    return round;
  }

  save(round: PendingRound): void {
    this._preferences.setText(GameKeys.pendingRound, encodePendingRound(round));
  }

  clear(): void {
    this._preferences.remove(GameKeys.pendingRound);
  }
}
