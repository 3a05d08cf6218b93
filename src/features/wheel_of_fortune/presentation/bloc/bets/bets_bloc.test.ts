import { describe, expect, it } from 'vitest';
import { settle } from '@/core/bloc/scheduler';
import { bets, stakesOf, testHolders } from '@/features/wheel_of_fortune/testing';
import { BetsRepositoryImpl } from '../../../data/repositories/bets_repository_impl';
import { BetExtensions } from '../wheel_of_fortune/bet_extensions';
import { BetsBloc } from './bets_bloc';
import { SubmitBetsEvent } from './bets_event';
import type { BetsState } from './bets_state';

function betsBloc() {
  const repository = new BetsRepositoryImpl(new Map());
  const bloc = testHolders(undefined, undefined, { betsRepository: repository })(BetsBloc);
  const emitted: BetsState[] = [];
  bloc.listen((state) => emitted.push(state));
  return { repository, bloc, emitted };
}

describe('BetsBloc', () => {
  it('starts with nothing remembered, in a map of its own', () => {
    const { bloc, repository } = betsBloc();
    expect(BetExtensions.total(bloc.state.bets)).toBe(0);
    expect(bloc.state.bets).not.toBe(repository.lastBet);
  });

  it('keeps the submitted map itself, in the repository and the new state', async () => {
    const { bloc, repository, emitted } = betsBloc();
    const played = bets({ yellow: 10, red: 5 });
    bloc.add(new SubmitBetsEvent(played));
    await settle();
    expect(emitted).toHaveLength(1);
    expect(emitted[0].bets).toBe(played);
    expect(repository.lastBet).toBe(played);
    expect(stakesOf(bloc.state.bets)).toEqual({ yellow: 10, red: 5 });
  });

  it.each([
    { label: 'the same map again', second: (first: ReturnType<typeof bets>) => first },
    { label: 'an equal map', second: () => bets({ yellow: 10, red: 5 }) },
  ])('emits a new state for $label', async ({ second }) => {
    const { bloc, emitted } = betsBloc();
    const first = bets({ yellow: 10, red: 5 });
    bloc.add(new SubmitBetsEvent(first));
    bloc.add(new SubmitBetsEvent(second(first)));
    await settle();
    expect(emitted).toHaveLength(2);
    expect(emitted[0]).not.toBe(emitted[1]);
  });
});
