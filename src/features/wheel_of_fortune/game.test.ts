/*
 * Checks the table that the game's state holders are made from: app holders must not depend on
 * page holders, and closing the game must reach each holder.
 */
import { describe, expect, it, vi } from 'vitest';
import { settle } from '@/core/bloc/scheduler';
import { createGame, gameFactory, gameLookup, holdersIn } from './game';
import { WheelOfFortunePageBloc } from './presentation/bloc/wheel_of_fortune/wheel_of_fortune_page_bloc';
import { testDependencies } from './testing';

describe('the table of holders', () => {
  const factory = gameFactory(testDependencies());

  // The lookup is built from the app rows alone, so an app row that needs a page holder has no
  // maker for it here.
  it('makes every app holder from app holders alone, as the root provides them', () => {
    const app = holdersIn(factory, 'app');
    const lookup = gameLookup(app);
    for (const { type } of app) expect(lookup(type)).toBeInstanceOf(type);
  });

  it('closes every holder, the page holder first', async () => {
    const game = createGame(factory);
    await settle();
    const closed: string[] = [];
    for (const holder of game.holders) {
      // Replaces close with a recorder, so the order of calls can be read from the names.
      vi.spyOn(holder, 'close').mockImplementation(() => closed.push(holder.constructor.name));
    }
    game.close();
    expect(closed[0]).toBe(WheelOfFortunePageBloc.name);
    expect(closed).toHaveLength(factory.length);
    // The length alone would also pass if one holder closed twice and another not at all; distinct
    // names rule that out.
    expect(new Set(closed).size).toBe(factory.length);
  });
});
