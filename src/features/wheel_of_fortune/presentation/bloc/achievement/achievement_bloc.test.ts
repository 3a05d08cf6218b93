/*
 * Runs the achievement holder against a real statistics holder over in-memory preferences and
 * records both the states it emits and the analytics it sends. Each test starts from stored
 * statistics, lets the first refresh finish, then submits scores and waits for the queue to settle
 * before it looks. The tests pin the order of entries and announcements, the difference between
 * loading and unlocking, and how often unlocked achievements are reported.
 */
import { RecordedAnalytics } from '@/core/utils/analytics_helper.fake';
import { describe, expect, it } from 'vitest';
import { ValueSet } from '@/core/bloc/equality';
import { settle } from '@/core/bloc/scheduler';
import {
  MemoryPreferences,
  type StoredStats,
  testHolders,
} from '@/features/wheel_of_fortune/testing';
import { AchievementRepositoryImpl } from '../../../data/repositories/achievement_repository_impl';
import { StreakAchievement } from '../../../domain/entities/achievement';
import type { AchievementRepository } from '../../../domain/repositories/achievement_repository';
import { StatsBloc } from '../stats/stats_bloc';
import { SubmitScore } from '../stats/stats_event';
import { AchievementBloc } from './achievement_bloc';
import {
  AchievementInitial,
  AchievementLoaded,
  AchievementUnlocked,
  type AchievementState,
} from './achievement_state';

/**
 * Returns once the first refresh is done, so emitted[0] is the loaded state and later tests use
 * slice(1) to see only what their own scores caused.
 */
async function start(
  stored: StoredStats = {},
  repository: AchievementRepository = new AchievementRepositoryImpl(),
) {
  const analytics = new RecordedAnalytics();
  const holders = testHolders(new MemoryPreferences(stored), undefined, {
    analytics,
    achievementRepository: repository,
  });
  const statsBloc = holders(StatsBloc);
  const bloc = holders(AchievementBloc);
  const emitted: AchievementState[] = [];
  // The listener must be added before settle: the constructor only queues the first refresh, so
  // the state is still AchievementInitial here and the first loaded state is yet to come.
  bloc.listen((state) => emitted.push(state));
  expect(bloc.state).toBeInstanceOf(AchievementInitial);
  await settle();
  return { statsBloc, bloc, emitted, analytics };
}

/** A state in a readable form: kind, entries as "TITLE" or "TITLE (locked)", numbers, new titles. */
function describeState(state: AchievementState) {
  // An AchievementUnlocked passes this check too, as it is also an AchievementLoaded; the kind
  // comes from the constructor's name to tell them apart.
  if (!(state instanceof AchievementLoaded)) return { kind: state.constructor.name };
  return {
    kind: state.constructor.name,
    entries: state.achievements.map(
      (e) => `${e.achievement.title}${e.unlocked ? '' : ' (locked)'}`,
    ),
    refundPercentage: state.refundPercentage,
    startAmount: state.startAmount,
    ...(state instanceof AchievementUnlocked && {
      newlyUnlocked: state.newlyUnlocked.map((a) => a.title),
    }),
  };
}

/**
 * Both title lists run from the lowest level up, the order in which entries appear within a group,
 * so slices of them can stand for expected entries.
 */
const highscoreTitles = ['5,000', '15,000', '50,000', '250,000', '1,000,000'].map(
  (n) => `HIGHSCORE ${n}`,
);
const streakTitles = [5, 8, 10, 15, 20].map((n) => `STREAK ${n}`);
const locked = (titles: string[]) => titles.map((t) => `${t} (locked)`);

describe('AchievementBloc', () => {
  it('starts with everything locked, highscore levels then streak levels', async () => {
    const { emitted, analytics } = await start();
    expect(emitted.map(describeState)).toEqual([
      {
        kind: 'AchievementLoaded',
        entries: [...locked(highscoreTitles), ...locked(streakTitles)],
        refundPercentage: 0,
        startAmount: 0,
      },
    ]);
    // Only unlocked highscore achievements are reported, and here there are none.
    expect(analytics.events).toEqual([]);
  });

  it.each([
    { highscore: 4999, startAmount: 0, firstUnlocked: false },
    { highscore: 5000, startAmount: 250, firstUnlocked: true },
  ])('a highscore of $highscore gives start amount $startAmount', async (row) => {
    // The two rows sit on either side of the threshold, which is inclusive: 4999 leaves the level
    // locked and 5000 unlocks it. It is the first entry in both cases, since the highscore group
    // leads among locked and unlocked alike.
    const { bloc } = await start({ highscore: row.highscore });
    const state = bloc.state as AchievementLoaded;
    expect(state.startAmount).toBe(row.startAmount);
    expect(state.achievements[0].achievement.title).toBe('HIGHSCORE 5,000');
    expect(state.achievements[0].unlocked).toBe(row.firstUnlocked);
  });

  it('starting with a highscore of 60,000 loads (announces nothing) and reports the three once', async () => {
    const { emitted, analytics } = await start({ highscore: 60000, currentScore: 100 });
    // The first refresh finds AchievementInitial as the previous state, so it has nothing to
    // compare with and emits a plain AchievementLoaded, even though three levels are already
    // unlocked.
    expect(emitted.map(describeState)).toEqual([
      {
        kind: 'AchievementLoaded',
        entries: [
          ...highscoreTitles.slice(0, 3),
          ...locked(highscoreTitles.slice(3)),
          ...locked(streakTitles),
        ],
        refundPercentage: 0,
        startAmount: 1000,
      },
    ]);
    // The reports go out by rising start amount, once each, because the comparison that adds a
    // second round of reports is skipped on the first refresh.
    expect(analytics.named('achievement.highscore').map((p) => p.start_amount)).toEqual([
      250, 500, 1000,
    ]);
  });

  it('a win from 4,000 to 16,000 unlocks both highscore achievements in one state', async () => {
    const { statsBloc, emitted } = await start({ highscore: 4000, currentScore: 4000 });
    statsBloc.add(new SubmitScore(12000));
    await settle();
    // The start amount rises from 0 to 500, and every highscore achievement granting more than 0
    // and at most 500 counts as new, which takes in both 250 and 500.
    expect(emitted.slice(1).map(describeState)).toEqual([
      {
        kind: 'AchievementUnlocked',
        entries: [
          ...highscoreTitles.slice(0, 2),
          ...locked(highscoreTitles.slice(2)),
          ...locked(streakTitles),
        ],
        refundPercentage: 0,
        startAmount: 500,
        newlyUnlocked: ['HIGHSCORE 5,000', 'HIGHSCORE 15,000'],
      },
    ]);
  });

  it('a fifth win in a row unlocks STREAK 5, which a later loss keeps', async () => {
    const { statsBloc, emitted } = await start({
      currentScore: 100,
      highscore: 1000,
      currentStreak: 4,
      longestStreak: 4,
    });
    // The win lifts the longest streak from 4 to 5. The loss that follows leaves the longest
    // streak alone, so the second refresh finds the refund percentage still at 15 and has nothing
    // new to announce.
    statsBloc.add(new SubmitScore(5));
    statsBloc.add(new SubmitScore(-5));
    await settle();
    // Unlocked entries come before locked ones whatever their group, so STREAK 5 stands ahead of
    // all the highscore levels.
    const streakEntries = [
      streakTitles[0],
      ...locked(highscoreTitles),
      ...locked(streakTitles.slice(1)),
    ];
    expect(emitted.slice(1).map(describeState)).toEqual([
      {
        kind: 'AchievementUnlocked',
        entries: streakEntries,
        refundPercentage: 15,
        startAmount: 0,
        newlyUnlocked: ['STREAK 5'],
      },
      { kind: 'AchievementLoaded', entries: streakEntries, refundPercentage: 15, startAmount: 0 },
    ]);
  });

  it('announces streak achievements before highscore achievements unlocked together', async () => {
    const { statsBloc, bloc } = await start({
      currentScore: 4990,
      highscore: 4990,
      currentStreak: 4,
      longestStreak: 4,
    });
    statsBloc.add(new SubmitScore(10));
    await settle();
    // The two lists are ordered differently on purpose: entries put the highscore group first,
    // while newlyUnlocked is filled with streaks before highscores.
    expect(describeState(bloc.state)).toMatchObject({
      kind: 'AchievementUnlocked',
      entries: [
        highscoreTitles[0],
        streakTitles[0],
        ...locked(highscoreTitles.slice(1)),
        ...locked(streakTitles.slice(1)),
      ],
      newlyUnlocked: ['STREAK 5', 'HIGHSCORE 5,000'],
    });
  });

  it('reads the longest streak, not the current one', async () => {
    const { bloc } = await start({ currentStreak: 0, longestStreak: 8 });
    // The longest streak of 8 grants 20%; the current streak of 0 would grant nothing.
    expect((bloc.state as AchievementLoaded).refundPercentage).toBe(20);
  });

  it('with two highscore achievements unlocked, every later refresh reports them twice', async () => {
    const { statsBloc, analytics, emitted } = await start({ highscore: 20000, currentScore: 100 });
    const reported = () => analytics.named('achievement.highscore').map((p) => p.start_amount);
    expect(reported()).toEqual([250, 500]);
    // Clearing drops the two reports from start-up, so only those of the next refresh are counted.
    analytics.clear();
    statsBloc.add(new SubmitScore(-1));
    await settle();
    // The refresh reports the whole unlocked set while comparing with the previous state and again
    // before it emits, even though nothing was unlocked.
    expect(reported()).toEqual([250, 500, 250, 500]);
    // A refresh that changes nothing still reaches the listeners as a new state.
    expect(emitted.map((s) => s.constructor.name)).toEqual([
      'AchievementLoaded',
      'AchievementLoaded',
    ]);
  });

  it('reports the unlocked set twice on the refresh that unlocks it', async () => {
    const { statsBloc, analytics } = await start({ highscore: 4000, currentScore: 4000 });
    statsBloc.add(new SubmitScore(12000));
    await settle();
    // Nothing was unlocked at 4,000, so start-up reported nothing and all four events belong to
    // this one refresh.
    expect(analytics.named('achievement.highscore').map((p) => p.start_amount)).toEqual([
      250, 500, 250, 500,
    ]);
  });

  // The holder keeps its last standing and reuses it when the definitions and unlocks are
  // unchanged. This guards that shortcut: a changed definition must be noticed even if the
  // statistics alone would unlock the same levels.
  it('derives every refresh from the definitions as read then, even when only they changed', async () => {
    const real = new AchievementRepositoryImpl();
    let streaks = real.streakAchievementDefinitions;
    const repository: AchievementRepository = {
      get highscoreAchievementDefinitions() {
        return real.highscoreAchievementDefinitions;
      },
      // A getter over the variable lets the test swap the definitions between two refreshes.
      get streakAchievementDefinitions() {
        return streaks;
      },
    };
    const { statsBloc, emitted } = await start(
      { currentScore: 100, highscore: 100, longestStreak: 5 },
      repository,
    );
    expect((emitted[0] as AchievementLoaded).refundPercentage).toBe(15);
    // Same statistics as far as unlocks go; another first streak level, listed last.
    streaks = new ValueSet([
      ...[...real.streakAchievementDefinitions].slice(1),
      new StreakAchievement('STREAK 3', 'Increase refund to 12%', 1, 12, 3),
    ]);
    statsBloc.add(new SubmitScore(-1));
    await settle();
    // STREAK 3 was listed last but has level 1, so sorting by level puts it first. Its 12% is
    // below the previous 15%, so the state is a plain AchievementLoaded with no announcement, and
    // the refund percentage is allowed to fall.
    expect(describeState(emitted[1])).toMatchObject({
      kind: 'AchievementLoaded',
      entries: ['STREAK 3', ...locked(highscoreTitles), ...locked(streakTitles.slice(1))],
      refundPercentage: 12,
    });
  });
});
